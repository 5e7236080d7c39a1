// The songs of the stand-in's Mic Grab, three short ones in every locale of the app. A game
// sings the songs of the language of the manager who started it.

import type { Locale } from '@service/core/locales';

/**
 * One song in one language. It carries no id and no language of its own: what it is follows from
 * where it stands in the table below, by locale key and then by position. The German
 * 'Samstagssonne' is known as the counterpart of 'Saturday Sun' only because both sit at index 1
 * of their lists. Code that needs to remember a song across calls therefore has to keep the locale
 * and the index, or the object itself. The fields are readonly for the type checker only, nothing
 * is frozen at run time, so a cast that writes to a song changes it for every reader.
 */
export interface Song {
  /**
   * The title is kept apart from the lines and is not counted among them: a song of the table has
   * four lines, not five, and lines[0] is the first line of the verse. Many first lines open with
   * the words of the title, as 'Lanterns on the River' is followed by 'Lanterns on the river,
   * drifting slow', so showing both looks like a repeat but is not one. Titles are unique within a
   * locale but not across the table: 'Sol de sábado' is the title in es, pt and pt_BR, so a title
   * alone does not tell which language a song is in.
   */
  readonly title: string;
  /**
   * The lines in the order of the verse, each without a line break or a number, so whoever joins
   * or numbers them adds those. The type sets no length; that there are four is a habit of the
   * table, and code should go by lines.length. Arabic and Urdu lines are stored in reading order
   * like the others: an editor may draw them from right to left, yet index 0 is still the first
   * line and the first character is the first one read. Length in characters differs much between
   * scripts, so it says little about the width on a screen.
   */
  readonly lines: readonly string[];
}

/**
 * Shortens the table: the first argument becomes the title and all the others, in order, the
 * lines. Called with 'Paper Planes' and four strings it gives that title and an array of four.
 * Since every argument is a string, the compiler cannot tell a title from a line: leave the title
 * out and the first line silently takes its place, with three lines remaining. A call with a title
 * alone also compiles and gives an empty list. The rest parameter makes a new array on each call,
 * so no two songs share their lines.
 */
const s = (title: string, ...lines: string[]): Song => ({ title, lines });

/**
 * Record over Locale makes the compiler ask for an entry for every locale, so adding one to that
 * type fails the build until its songs are written here, and a misspelt key is refused. There is
 * no fallback between entries: pt and pt_BR are separate keys with their own wording. The number
 * of songs is not checked, and an empty list would compile. Keep the order the same in each list,
 * lanterns, Saturday, paper planes, so that an index means the same song everywhere. The French
 * lines use the curly apostrophe, since a straight one would end the quoted string.
 */
export const roomSongs: Readonly<Record<Locale, readonly Song[]>> = {
  en: [
    s(
      'Lanterns on the River',
      'Lanterns on the river, drifting slow',
      'Every little light knows where to go',
      'Sing it to the water, sing it to the sky',
      'We will float together, you and I',
    ),
    s(
      'Saturday Sun',
      'Wake me up, the Saturday sun is high',
      'Open every window, let the music fly',
      'Nothing on the calendar, nowhere to be',
      'Just a little melody for you and me',
    ),
    s(
      'Paper Planes',
      'Folding paper planes out of yesterday',
      'Throw them from the rooftop, watch them sail away',
      'If the wind is kind, they will reach the sea',
      'Carry all our wishes home to me',
    ),
  ],
  de: [
    s(
      'Laternen am Fluss',
      'Laternen auf dem Fluss, sie treiben sacht',
      'Jedes kleine Licht kennt seinen Weg bei Nacht',
      'Sing es für das Wasser, sing es für den Wind',
      'Wir treiben zusammen, wie wir sind',
    ),
    s(
      'Samstagssonne',
      'Weck mich auf, die Samstagssonne steht schon hoch',
      'Mach die Fenster auf, die Musik will raus, na los',
      'Nichts steht im Kalender, nirgends muss ich hin',
      'Nur ein kleines Lied, das ich dir sing',
    ),
    s(
      'Papierflieger',
      'Ich falte Papierflieger aus dem gestern Tag',
      'Werf sie vom Dach und seh, wie weit der Wind sie trag',
      'Wenn der Wind es gut meint, fliegen sie ans Meer',
      'Und bringen unsre Wünsche wieder her',
    ),
  ],
  es: [
    s(
      'Farolillos en el río',
      'Farolillos en el río, van despacio',
      'Cada lucecita sabe su espacio',
      'Cántale al agua, cántale al cielo',
      'Flotaremos juntos, alto vuelo',
    ),
    s(
      'Sol de sábado',
      'Despiértame, que el sol del sábado ya está',
      'Abre las ventanas, que la música se va',
      'Nada en la agenda, nada que cumplir',
      'Solo una canción para ti',
    ),
    s(
      'Aviones de papel',
      'Doblo aviones de papel con lo de ayer',
      'Los lanzo desde el techo y los veo correr',
      'Si el viento es bueno llegarán al mar',
      'Y nuestros deseos volverán',
    ),
  ],
  fr: [
    s(
      'Lanternes sur la rivière',
      'Des lanternes sur la rivière, doucement',
      'Chaque petite lumière suit le courant',
      'Chante pour l’eau, chante pour le ciel',
      'On flottera ensemble, c’est si beau',
    ),
    s(
      'Soleil du samedi',
      'Réveille-moi, le soleil du samedi est là',
      'Ouvre les fenêtres, la musique s’en va',
      'Rien dans l’agenda, nulle part où aller',
      'Juste un petit air à partager',
    ),
    s(
      'Avions de papier',
      'Je plie des avions de papier d’hier',
      'Je les lance du toit, ils filent dans l’air',
      'Si le vent est doux, ils iront jusqu’à la mer',
      'Et nous rapporteront nos vœux d’hier',
    ),
  ],
  pt: [
    s(
      'Lanternas no rio',
      'Lanternas no rio, a flutuar devagar',
      'Cada pequena luz sabe onde chegar',
      'Canta para a água, canta para o céu',
      'Vamos flutuar juntos, tu e eu',
    ),
    s(
      'Sol de sábado',
      'Acorda-me, o sol de sábado já vai alto',
      'Abre as janelas, que a música dá um salto',
      'Nada na agenda, nenhum sítio para ir',
      'Só uma cantiga para te ouvir',
    ),
    s(
      'Aviões de papel',
      'Dobro aviões de papel feitos de ontem',
      'Atiro-os do telhado e vejo como vão longe',
      'Se o vento for amigo chegam ao mar',
      'E trazem os desejos de volta ao lar',
    ),
  ],
  pt_BR: [
    s(
      'Lanternas no rio',
      'Lanternas no rio, flutuando devagar',
      'Cada luzinha sabe onde vai chegar',
      'Canta pra água, canta pro céu',
      'A gente vai boiando, eu e você',
    ),
    s(
      'Sol de sábado',
      'Me acorda, o sol de sábado já tá lá no alto',
      'Abre as janelas, a música dá um salto',
      'Nada na agenda, nenhum lugar pra ir',
      'Só uma musiquinha pra você ouvir',
    ),
    s(
      'Aviões de papel',
      'Dobro aviões de papel feitos de ontem',
      'Jogo do telhado e vejo como vão longe',
      'Se o vento ajudar, eles chegam no mar',
      'E trazem nossos desejos pra cá',
    ),
  ],
  id: [
    s(
      'Lentera di Sungai',
      'Lentera di sungai hanyut perlahan',
      'Setiap cahaya kecil tahu tujuan',
      'Nyanyikan untuk air, nyanyikan untuk langit',
      'Kita hanyut bersama, sedikit demi sedikit',
    ),
    s(
      'Matahari Sabtu',
      'Bangunkan aku, matahari Sabtu sudah tinggi',
      'Buka semua jendela, biar musik pergi',
      'Tak ada jadwal, tak ada yang dikejar',
      'Hanya satu lagu untuk kau dengar',
    ),
    s(
      'Pesawat Kertas',
      'Kulipat pesawat kertas dari hari kemarin',
      'Kulempar dari atap, terbang dibawa angin',
      'Kalau angin baik, sampai ke lautan',
      'Membawa pulang semua harapan',
    ),
  ],
  tr: [
    s(
      'Nehirdeki Fenerler',
      'Nehirde fenerler ağır ağır akar',
      'Her küçük ışık yolunu bulur, bakar',
      'Suya söyle şarkını, gökyüzüne söyle',
      'Birlikte süzülürüz işte böyle',
    ),
    s(
      'Cumartesi Güneşi',
      'Uyandır beni, cumartesi güneşi tepede',
      'Aç bütün pencereleri, müzik dolsun evde',
      'Takvimde hiçbir şey yok, gidecek yer yok',
      'Sana küçük bir şarkı, hepsi bu kadar çok',
    ),
    s(
      'Kâğıt Uçaklar',
      'Dünden kalan kâğıtlardan uçak katlarım',
      'Çatıdan atarım, rüzgâra bırakırım',
      'Rüzgâr iyiyse denize varırlar',
      'Dileklerimizi geri getirirler',
    ),
  ],
  ru: [
    s(
      'Фонарики на реке',
      'Фонарики плывут по реке не спеша',
      'Каждый огонёк знает путь, чуть дыша',
      'Спой это воде, спой это небесам',
      'Мы поплывём вместе по волнам',
    ),
    s(
      'Субботнее солнце',
      'Разбуди меня, субботнее солнце высоко',
      'Открой все окна, пусть музыка летит легко',
      'В календаре пусто, некуда спешить',
      'Только песенку тебе хочу спеть',
    ),
    s(
      'Бумажные самолёты',
      'Складываю самолётики из вчерашнего дня',
      'Бросаю с крыши, ветер ловит их, звеня',
      'Если ветер добрый, долетят до моря',
      'И вернут желания нам вскоре',
    ),
  ],
  ar: [
    s(
      'فوانيس على النهر',
      'فوانيس على النهر تمشي على مهل',
      'كل ضوء صغير يعرف أين يصل',
      'غنِّ للماء وغنِّ للسماء',
      'سنطفو معًا أنا وأنت سواء',
    ),
    s(
      'شمس السبت',
      'أيقظني فشمس السبت عالية',
      'افتح النوافذ للموسيقى الصافية',
      'لا مواعيد اليوم ولا مكان نذهب إليه',
      'فقط لحن صغير نغنّيه',
    ),
    s(
      'طائرات ورقية',
      'أطوي طائرات من ورق الأمس',
      'أرميها من السطح فتطير مع الشمس',
      'إن كانت الريح طيبة تصل إلى البحر',
      'وتعيد أمنياتنا مع الفجر',
    ),
  ],
  ur: [
    s(
      'دریا پر چراغ',
      'دریا پر چراغ آہستہ بہتے جائیں',
      'ہر ننھی روشنی اپنی راہ پائیں',
      'پانی کے لیے گاؤ، آسمان کے لیے گاؤ',
      'ہم ساتھ بہیں گے، تم بھی آ جاؤ',
    ),
    s(
      'ہفتے کی دھوپ',
      'جگا دو مجھے، ہفتے کی دھوپ چڑھ آئی',
      'کھڑکیاں کھول دو، موسیقی لہرائی',
      'کوئی کام نہیں، کہیں جانا نہیں',
      'بس ایک گیت ہے جو سنانا یہیں',
    ),
    s(
      'کاغذ کے جہاز',
      'کل کے کاغذ سے جہاز بناتا ہوں',
      'چھت سے اڑا کر ہوا کو دکھاتا ہوں',
      'ہوا مہربان ہو تو سمندر تک جائیں',
      'ہماری ساری دعائیں واپس لائیں',
    ),
  ],
  hi: [
    s(
      'नदी पर दीये',
      'नदी पर दीये धीरे-धीरे बहते',
      'हर छोटी रोशनी अपना रास्ता कहते',
      'पानी के लिए गाओ, आसमान के लिए गाओ',
      'हम साथ बहेंगे, तुम भी आ जाओ',
    ),
    s(
      'शनिवार की धूप',
      'जगा दो मुझे, शनिवार की धूप चढ़ आई',
      'खिड़कियाँ खोलो, संगीत की लहर आई',
      'कोई काम नहीं, कहीं जाना नहीं',
      'बस एक गीत है जो गाना यहीं',
    ),
    s(
      'कागज़ के जहाज़',
      'कल के कागज़ से जहाज़ बनाता हूँ',
      'छत से उड़ाकर हवा को दिखाता हूँ',
      'हवा मेहरबान हो तो समंदर तक जाएँ',
      'हमारी सारी दुआएँ लौटा लाएँ',
    ),
  ],
  bn: [
    s(
      'নদীর বুকে প্রদীপ',
      'নদীর বুকে প্রদীপ ভাসে ধীরে',
      'ছোট্ট আলো পথ চেনে ফিরে ফিরে',
      'জলের জন্য গাও, আকাশের জন্য গাও',
      'একসাথে ভাসব, তুমিও এসো না ও',
    ),
    s(
      'শনিবারের রোদ',
      'জাগিয়ে দাও, শনিবারের রোদ উঠেছে',
      'জানালা খোলো, গানের সুর ছুটেছে',
      'কোনো কাজ নেই, কোথাও যাওয়া নেই',
      'শুধু একটা গান তোমার জন্যই',
    ),
    s(
      'কাগজের উড়োজাহাজ',
      'কালকের কাগজে উড়োজাহাজ বানাই',
      'ছাদ থেকে ছুড়ে হাওয়ায় ভাসাই',
      'হাওয়া ভালো হলে সাগরে যাবে',
      'আমাদের ইচ্ছেগুলো ফিরিয়ে আনবে',
    ),
  ],
  ta: [
    s(
      'ஆற்றில் விளக்குகள்',
      'ஆற்றில் விளக்குகள் மெல்ல மிதக்குது',
      'ஒவ்வொரு ஒளியும் தன் வழி அறியுது',
      'நீருக்குப் பாடு, வானுக்குப் பாடு',
      'நாம் சேர்ந்து மிதப்போம் அன்போடு',
    ),
    s(
      'சனிக்கிழமை வெயில்',
      'எழுப்பி விடு, சனிக்கிழமை வெயில் ஏறியது',
      'ஜன்னல் திற, இசை எங்கும் பரவியது',
      'எந்த வேலையும் இல்லை, எங்கும் போக இல்லை',
      'உனக்காக ஒரு பாட்டு, வேறு இல்லை',
    ),
    s(
      'காகித விமானங்கள்',
      'நேற்றைய காகிதத்தில் விமானம் மடிக்கிறேன்',
      'மாடியிலிருந்து காற்றில் பறக்க விடுகிறேன்',
      'காற்று நல்லதானால் கடலை அடையும்',
      'நம் ஆசைகளை மீண்டும் கொண்டு வரும்',
    ),
  ],
  te: [
    s(
      'నదిలో దీపాలు',
      'నదిలో దీపాలు నెమ్మదిగా తేలుతున్నాయి',
      'ప్రతి చిన్న వెలుగు తన దారి చూస్తున్నాయి',
      'నీటికోసం పాడు, ఆకాశం కోసం పాడు',
      'మనం కలిసి తేలుదాం ఈ నాడు',
    ),
    s(
      'శనివారం ఎండ',
      'లేపు నన్ను, శనివారం ఎండ పైకెక్కింది',
      'కిటికీలు తెరువు, సంగీతం ఎగిరింది',
      'ఏ పనీ లేదు, ఎక్కడికీ వెళ్లాలని లేదు',
      'నీకోసం ఒక పాట, ఇంకేమీ లేదు',
    ),
    s(
      'కాగితం విమానాలు',
      'నిన్నటి కాగితంతో విమానాలు మడుస్తా',
      'మిద్దె మీద నుంచి గాలిలో వదులుతా',
      'గాలి మంచిదైతే సముద్రం చేరతాయి',
      'మన కోరికలను తిరిగి తెస్తాయి',
    ),
  ],
};
