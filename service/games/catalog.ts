// The stand-in's games host: the signed catalogue, one signed manifest per game version,
// the game pages (test games written for the stand-in) and their covers.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signatureText } from '@service/games/signing';

/**
 * Text by locale code, such as "en" or "pt_BR". The key type is plain string rather than a union
 * of locales, so an empty object also fits, which the probe's hints rely on. The cost is that the
 * type doesn't prove a given locale is present; names() gives that guarantee at the point where
 * the texts are written.
 */
type Names = Readonly<Record<string, string>>;

/**
 * One row of the game table. buildGameFiles copies the descriptive fields into the game's
 * manifest, while page, rules and markup shape just the HTML that gamePage puts together. A change
 * to those three still reaches the manifest indirectly, through the page's size and hash.
 */
interface GameSpec {
  /**
   * Works as the key everywhere: the folder in the served path, the script name when page is
   * unset, and the lookup in the icons and covers. It must be unique. With a duplicate, gamePage
   * would render the first spec twice and the later manifest would replace the earlier one under
   * the same path.
   */
  readonly id: string;
  /**
   * Copied to the manifest as it stands; nothing here checks it against a list, so a misspelt
   * category would be signed and served like any other.
   */
  readonly category: string;
  /**
   * A value for the manifest, not a sort key here: the catalogue keeps the sequence of gameSpecs.
   * The two agree because the rows are written in ascending order, 1 to 13 and then 99 for the
   * probe.
   */
  readonly order: number;
  /**
   * The lower end of an inclusive range. Equal ends mean a fixed table, as with chess at 2 and 2,
   * while ludo takes 2 to 6. Keep it at or below maxPlayers, since no check is made when the
   * manifest is built.
   */
  readonly minPlayers: number;
  readonly maxPlayers: number;
  /**
   * A "#rrggbb" string that travels in the manifest. gamePage does not pass it to the page, so
   * changing it leaves the page's hash alone but alters the manifest, the catalogue and both
   * signatures.
   */
  readonly color: string;
  /**
   * Each flag becomes a top-level key of the manifest, not a nested object. They are spread in
   * last, so a flag named like another key, say "order", would overwrite it. A false value is
   * still written out: chess carries "makerPlays": false, whereas a flag that is left out gives no
   * key at all.
   */
  readonly flags?: Readonly<Record<string, boolean>>;
  /**
   * Left out of the manifest entirely when unset, rather than written as null.
   */
  readonly teams?: string;
  /** The script of another game that this one plays with (its own file when unset). */
  readonly page?: string;
  /** A rules script the page shares with its unit tests, inlined before the page's own. */
  readonly rules?: string;
  /** The white mark of the game, an SVG on a 24 × 24 grid. */
  readonly icon?: string;
  /** Markup the page carries right after its own script. */
  readonly markup?: string;
  /**
   * Becomes "name" in the manifest, with its locales intact. The English text is also the title of
   * the page, so editing it changes the page's bytes and hash, while editing a translation changes
   * just the manifest and the catalogue.
   */
  readonly names: Names;
  /**
   * Becomes "hint" in the manifest and is not put into the page by gamePage. An empty object is
   * allowed and is served as one.
   */
  readonly hints: Names;
}

/**
 * Used as the key of a full Record in names(), so a missing or misspelt locale fails to compile.
 * Adding a locale here therefore means adding its text to each names() call, and raising the count
 * of 15 names (English plus these 14) that the games host test expects.
 */
type OtherLocale =
  'ar' | 'bn' | 'de' | 'es' | 'fr' | 'hi' | 'id' | 'pt' | 'pt_BR' | 'ru' | 'ta' | 'te' | 'tr' | 'ur';

/** A text in English and the other 14 locales. */
const names = (en: string, t: Record<OtherLocale, string>): Names => ({ en, ...t });

/** The seat games share one page, and so one hint. */
const seatHints = names('Take turns on the seats; the best total after two turns each wins.', {
  ar: 'تناوبوا على المقاعد؛ الأعلى مجموعًا بعد دورين لكل لاعب يفوز.',
  bn: 'আসনে পালা করে খেলুন; প্রত্যেকের দুই পালার পর সর্বোচ্চ যোগফল জেতে।',
  de: 'Abwechselnd auf den Plätzen; nach zwei Zügen je Spieler gewinnt die höchste Summe.',
  es: 'Por turnos en los asientos; gana la suma más alta tras dos turnos cada uno.',
  fr: 'Chacun son tour sur les places ; le meilleur total après deux tours chacun gagne.',
  hi: 'सीटों पर बारी-बारी खेलें; हर किसी की दो बारियों के बाद सबसे ज़्यादा जोड़ जीतता है।',
  id: 'Bergiliran di kursi; total tertinggi setelah dua giliran masing-masing menang.',
  pt: 'À vez nos lugares; ganha o total mais alto após duas jogadas cada.',
  pt_BR: 'Na vez de cada um nos lugares; vence o maior total após duas jogadas cada.',
  ru: 'Ходите по очереди с мест; после двух ходов каждого побеждает большая сумма.',
  ta: 'இருக்கைகளில் மாறி மாறி ஆடுங்கள்; ஒவ்வொருவருக்கும் இரண்டு முறைக்குப் பின் அதிக மொத்தம் வெல்லும்.',
  te: 'సీట్లపై వంతులవారీగా ఆడండి; ఒక్కొక్కరికి రెండు వంతుల తర్వాత ఎక్కువ మొత్తం గెలుస్తుంది.',
  tr: 'Koltuklarda sırayla oynayın; herkes iki kez oynadıktan sonra en yüksek toplam kazanır.',
  ur: 'نشستوں پر باری باری کھیلیں؛ ہر ایک کی دو باریوں کے بعد سب سے زیادہ مجموعہ جیتتا ہے۔',
});

/**
 * The array's sequence is the catalogue's sequence. A new row needs a script in the pages folder,
 * named after page or else after id, and a rules script too if it names one; a missing file makes
 * the whole build throw, not just that game. Rows may share a script: carrom and pool both inline
 * turns.js, yet their pages hash differently because their titles differ.
 */
export const gameSpecs: readonly GameSpec[] = [
  {
    id: 'cards',
    category: 'cards',
    order: 1,
    minPlayers: 2,
    maxPlayers: 4,
    color: '#e03e52',
    flags: { dealt: true },
    rules: 'cards_rules',
    names: names('High Card', {
      ar: 'الورقة الأعلى',
      bn: 'বড় তাস',
      de: 'Höchste Karte',
      es: 'Carta alta',
      fr: 'Carte haute',
      hi: 'बड़ा पत्ता',
      id: 'Kartu Tinggi',
      pt: 'Carta Alta',
      pt_BR: 'Carta Maior',
      ru: 'Старшая карта',
      ta: 'உயர் சீட்டு',
      te: 'పెద్ద కార్డు',
      tr: 'Yüksek Kart',
      ur: 'بڑا پتا',
    }),
    hints: names('Follow suit if you can; the highest card of the led suit takes the trick.', {
      ar: 'اتبع اللون إن استطعت؛ أعلى ورقة من اللون الأول تربح الجولة.',
      bn: 'পারলে একই রঙের তাস দিন; প্রথম রঙের সবচেয়ে বড় তাস হাত জেতে।',
      de: 'Bedien die Farbe, wenn du kannst; die höchste Karte der ausgespielten Farbe gewinnt den Stich.',
      es: 'Sigue el palo si puedes; la carta más alta del palo de salida gana la baza.',
      fr: 'Fournissez la couleur si vous pouvez ; la plus haute carte de la couleur jouée remporte le pli.',
      hi: 'हो सके तो वही रंग चलें; पहले रंग का सबसे बड़ा पत्ता दांव जीतता है।',
      id: 'Ikuti jenis kartu jika bisa; kartu tertinggi dari jenis pertama memenangkan putaran.',
      pt: 'Siga o naipe se puder; a carta mais alta do naipe de saída ganha a vaza.',
      pt_BR: 'Siga o naipe se puder; a maior carta do naipe puxado leva a rodada.',
      ru: 'Ходите в масть, если можете; старшая карта первой масти берёт взятку.',
      ta: 'முடிந்தால் அதே வகையை ஆடுங்கள்; முதல் வகையின் உயர் சீட்டு வெல்லும்.',
      te: 'వీలైతే అదే రకం ఆడండి; మొదటి రకంలో పెద్ద కార్డు గెలుస్తుంది.',
      tr: 'Yapabiliyorsan renge uy; açılan rengin en yüksek kartı eli alır.',
      ur: 'ہو سکے تو وہی رنگ کھیلیں؛ پہلے رنگ کا سب سے بڑا پتا چال جیتتا ہے۔',
    }),
  },
  {
    id: 'dice',
    category: 'dice',
    order: 2,
    minPlayers: 2,
    maxPlayers: 4,
    color: '#2ec27e',
    names: names('Dice Duel', {
      ar: 'مبارزة النرد',
      bn: 'ছক্কার লড়াই',
      de: 'Würfelduell',
      es: 'Duelo de dados',
      fr: 'Duel de dés',
      hi: 'पासा मुकाबला',
      id: 'Duel Dadu',
      pt: 'Duelo de Dados',
      pt_BR: 'Duelo de Dados',
      ru: 'Дуэль на костях',
      ta: 'பகடை சண்டை',
      te: 'పాచికల పోటీ',
      tr: 'Zar Düellosu',
      ur: 'پانسے کا مقابلہ',
    }),
    hints: names('Three rolls each; the highest total wins.', {
      ar: 'ثلاث رميات لكل لاعب؛ الأعلى مجموعًا يفوز.',
      bn: 'প্রত্যেকে তিনবার চালবে; সর্বোচ্চ যোগফল জেতে।',
      de: 'Jeder würfelt dreimal; die höchste Summe gewinnt.',
      es: 'Tres tiradas cada uno; gana la suma más alta.',
      fr: 'Trois lancers chacun ; le plus haut total gagne.',
      hi: 'हर खिलाड़ी तीन बार फेंके; सबसे ज़्यादा जोड़ जीतता है।',
      id: 'Tiga lemparan masing-masing; total tertinggi menang.',
      pt: 'Três lançamentos cada; ganha o total mais alto.',
      pt_BR: 'Três jogadas cada; vence o maior total.',
      ru: 'По три броска; побеждает большая сумма.',
      ta: 'ஒவ்வொருவருக்கும் மூன்று வீச்சு; அதிக மொத்தம் வெல்லும்.',
      te: 'ఒక్కొక్కరికి మూడు సార్లు; ఎక్కువ మొత్తం గెలుస్తుంది.',
      tr: 'Herkese üç atış; en yüksek toplam kazanır.',
      ur: 'ہر ایک کی تین باریاں؛ سب سے زیادہ مجموعہ جیتتا ہے۔',
    }),
  },
  {
    id: 'sealed',
    category: 'party',
    order: 3,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#8b5cf6',
    names: names('Rock Paper Scissors', {
      ar: 'حجر ورقة مقص',
      bn: 'পাথর কাগজ কাঁচি',
      de: 'Schere Stein Papier',
      es: 'Piedra, papel o tijera',
      fr: 'Pierre-feuille-ciseaux',
      hi: 'पत्थर कागज़ कैंची',
      id: 'Batu Gunting Kertas',
      pt: 'Pedra, Papel, Tesoura',
      pt_BR: 'Pedra, Papel e Tesoura',
      ru: 'Камень, ножницы, бумага',
      ta: 'கல் காகிதம் கத்தரி',
      te: 'రాయి కాగితం కత్తెర',
      tr: 'Taş Kâğıt Makas',
      ur: 'پتھر کاغذ قینچی',
    }),
    hints: names('Choices stay sealed until both have chosen. Best of three.', {
      ar: 'تبقى الاختيارات مختومة حتى يختار الطرفان. الأفضل من ثلاث.',
      bn: 'দুজনে বাছাই না করা পর্যন্ত পছন্দ গোপন থাকে। তিনের সেরা।',
      de: 'Die Wahl bleibt versiegelt, bis beide gewählt haben. Best of three.',
      es: 'Las elecciones quedan selladas hasta que ambos eligen. Al mejor de tres.',
      fr: 'Les choix restent scellés jusqu’à ce que les deux aient choisi. En trois manches.',
      hi: 'दोनों के चुनने तक चुनाव बंद रहते हैं। तीन में से सबसे अच्छा।',
      id: 'Pilihan tersegel sampai keduanya memilih. Terbaik dari tiga.',
      pt: 'As escolhas ficam seladas até ambos escolherem. À melhor de três.',
      pt_BR: 'As escolhas ficam lacradas até os dois escolherem. Melhor de três.',
      ru: 'Выбор скрыт, пока оба не выберут. До двух побед.',
      ta: 'இருவரும் தேர்ந்தெடுக்கும் வரை தேர்வுகள் மூடியே இருக்கும். மூன்றில் சிறந்தது.',
      te: 'ఇద్దరూ ఎంచుకునే వరకు ఎంపికలు మూసి ఉంటాయి. మూడింటిలో ఉత్తమం.',
      tr: 'İkisi de seçene kadar seçimler mühürlü kalır. Üç elde iki.',
      ur: 'دونوں کے چننے تک انتخاب مہربند رہتے ہیں۔ تین میں سے بہترین۔',
    }),
  },
  {
    id: 'treasure',
    category: 'board',
    order: 4,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#ff8a00',
    names: names('Treasure Hunt', {
      ar: 'البحث عن الكنز',
      bn: 'গুপ্তধন খোঁজা',
      de: 'Schatzsuche',
      es: 'Caza del tesoro',
      fr: 'Chasse au trésor',
      hi: 'खज़ाने की खोज',
      id: 'Berburu Harta',
      pt: 'Caça ao Tesouro',
      pt_BR: 'Caça ao Tesouro',
      ru: 'Охота за сокровищами',
      ta: 'புதையல் வேட்டை',
      te: 'నిధి వేట',
      tr: 'Hazine Avı',
      ur: 'خزانے کی تلاش',
    }),
    hints: names('Hide three treasures, then dig in the other map.', {
      ar: 'اخبئ ثلاثة كنوز، ثم احفر في خريطة الآخر.',
      bn: 'তিনটি গুপ্তধন লুকাও, তারপর অন্যের মানচিত্রে খোঁড়ো।',
      de: 'Versteck drei Schätze und grab dann in der anderen Karte.',
      es: 'Esconde tres tesoros y cava en el mapa del otro.',
      fr: 'Cachez trois trésors, puis creusez dans la carte de l’autre.',
      hi: 'तीन खज़ाने छिपाओ, फिर दूसरे के नक्शे में खोदो।',
      id: 'Sembunyikan tiga harta, lalu gali di peta lawan.',
      pt: 'Esconda três tesouros e escave no mapa do outro.',
      pt_BR: 'Esconda três tesouros e cave no mapa do outro.',
      ru: 'Спрячь три сокровища и копай на карте соперника.',
      ta: 'மூன்று புதையல்களை மறை, பின் மற்றவரின் வரைபடத்தில் தோண்டு.',
      te: 'మూడు నిధులు దాచి, తర్వాత ఎదుటివారి పటంలో తవ్వండి.',
      tr: 'Üç hazine sakla, sonra rakibin haritasında kaz.',
      ur: 'تین خزانے چھپاؤ، پھر دوسرے کے نقشے میں کھودو۔',
    }),
  },
  {
    id: 'race',
    category: 'action',
    order: 5,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#16c6ee',
    flags: { realtime: true },
    names: names('Tap Race', {
      ar: 'سباق النقر',
      bn: 'ট্যাপ দৌড়',
      de: 'Tipp-Rennen',
      es: 'Carrera de toques',
      fr: 'Course de tapes',
      hi: 'टैप रेस',
      id: 'Balap Ketuk',
      pt: 'Corrida de Toques',
      pt_BR: 'Corrida de Toques',
      ru: 'Гонка касаний',
      ta: 'தட்டு ஓட்டம்',
      te: 'ట్యాప్ రేస్',
      tr: 'Dokunma Yarışı',
      ur: 'ٹیپ ریس',
    }),
    hints: names('Tap as fast as you can; the first to 30 wins.', {
      ar: 'انقر بأسرع ما يمكن؛ أول من يصل إلى 30 يفوز.',
      bn: 'যত দ্রুত পারো ট্যাপ করো; প্রথম 30-এ পৌঁছানো জেতে।',
      de: 'Tipp so schnell du kannst; wer zuerst 30 hat, gewinnt.',
      es: 'Toca lo más rápido que puedas; el primero en llegar a 30 gana.',
      fr: 'Tapez le plus vite possible ; le premier à 30 gagne.',
      hi: 'जितनी तेज़ हो सके टैप करें; पहले 30 तक पहुँचने वाला जीतता है।',
      id: 'Ketuk secepat mungkin; yang pertama mencapai 30 menang.',
      pt: 'Toque o mais rápido possível; o primeiro a chegar a 30 ganha.',
      pt_BR: 'Toque o mais rápido que puder; quem chegar a 30 primeiro vence.',
      ru: 'Жми как можно быстрее; первый до 30 побеждает.',
      ta: 'முடிந்தவரை வேகமாகத் தட்டுங்கள்; முதலில் 30 எட்டுபவர் வெல்வார்.',
      te: 'వీలైనంత వేగంగా తట్టండి; మొదట 30 చేరినవారు గెలుస్తారు.',
      tr: 'Olabildiğince hızlı dokun; 30’a ilk ulaşan kazanır.',
      ur: 'جتنی تیزی سے ہو سکے ٹیپ کریں؛ پہلے 30 تک پہنچنے والا جیتتا ہے۔',
    }),
  },
  {
    id: 'chess',
    category: 'board',
    order: 6,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#3ea6ff',
    // its page plays only the computer
    flags: { bot: true, makerPlays: false },
    names: names('Chess', {
      ar: 'شطرنج',
      bn: 'দাবা',
      de: 'Schach',
      es: 'Ajedrez',
      fr: 'Échecs',
      hi: 'शतरंज',
      id: 'Catur',
      pt: 'Xadrez',
      pt_BR: 'Xadrez',
      ru: 'Шахматы',
      ta: 'சதுரங்கம்',
      te: 'చదరంగం',
      tr: 'Satranç',
      ur: 'شطرنج',
    }),
    hints: names('Capture the king to win.', {
      ar: 'اأسر الملك لتفوز.',
      bn: 'জিততে রাজাকে ধরো।',
      de: 'Schlag den König, um zu gewinnen.',
      es: 'Captura al rey para ganar.',
      fr: 'Prenez le roi pour gagner.',
      hi: 'जीतने के लिए राजा को पकड़ो।',
      id: 'Tangkap raja untuk menang.',
      pt: 'Capture o rei para ganhar.',
      pt_BR: 'Capture o rei para vencer.',
      ru: 'Возьми короля, чтобы победить.',
      ta: 'வெல்ல அரசனைப் பிடியுங்கள்.',
      te: 'గెలవడానికి రాజును పట్టుకోండి.',
      tr: 'Kazanmak için şahı al.',
      ur: 'جیتنے کے لیے بادشاہ کو پکڑو۔',
    }),
  },
  {
    id: 'craft',
    category: 'sandbox',
    order: 7,
    minPlayers: 1,
    maxPlayers: 1,
    color: '#a0d911',
    flags: { solo: true },
    names: names('Block Craft', {
      ar: 'بناء المكعبات',
      bn: 'ব্লক ক্রাফট',
      de: 'Blockbau',
      es: 'Bloques',
      fr: 'Blocs',
      hi: 'ब्लॉक क्राफ्ट',
      id: 'Balok',
      pt: 'Blocos',
      pt_BR: 'Blocos',
      ru: 'Блоки',
      ta: 'கட்டைக் கைவினை',
      te: 'బ్లాక్ క్రాఫ్ట్',
      tr: 'Blok Yapı',
      ur: 'بلاک کرافٹ',
    }),
    hints: names('Build a world block by block.', {
      ar: 'ابنِ عالمًا مكعبًا بعد مكعب.',
      bn: 'এক এক ব্লক করে জগৎ গড়ো।',
      de: 'Bau eine Welt Block für Block.',
      es: 'Construye un mundo bloque a bloque.',
      fr: 'Construisez un monde bloc par bloc.',
      hi: 'एक-एक ब्लॉक से दुनिया बनाओ।',
      id: 'Bangun dunia balok demi balok.',
      pt: 'Construa um mundo bloco a bloco.',
      pt_BR: 'Construa um mundo bloco por bloco.',
      ru: 'Строй мир блок за блоком.',
      ta: 'ஒவ்வொரு கட்டையாக உலகை கட்டுங்கள்.',
      te: 'ఒక్కో బ్లాక్‌తో ప్రపంచాన్ని నిర్మించండి.',
      tr: 'Dünyanı blok blok kur.',
      ur: 'بلاک بہ بلاک دنیا بناؤ۔',
    }),
  },
  {
    id: 'tally',
    category: 'casual',
    order: 8,
    minPlayers: 1,
    maxPlayers: 1,
    color: '#ffb400',
    flags: { solo: true },
    names: names('Tap Tally', {
      ar: 'عدّاد النقرات',
      bn: 'ট্যাপ গণনা',
      de: 'Tippzähler',
      es: 'Cuenta toques',
      fr: 'Compte-tapes',
      hi: 'टैप गिनती',
      id: 'Hitung Ketuk',
      pt: 'Conta Toques',
      pt_BR: 'Conta Toques',
      ru: 'Счётчик касаний',
      ta: 'தட்டு எண்ணிக்கை',
      te: 'ట్యాప్ లెక్క',
      tr: 'Dokunuş Sayacı',
      ur: 'ٹیپ گنتی',
    }),
    hints: names('Count up, keep your best and share it.', {
      ar: 'عدّ، واحتفظ بأفضل نتيجة وشاركها.',
      bn: 'গুনে যাও, সেরাটা রাখো আর শেয়ার করো।',
      de: 'Zähl hoch, behalte deinen Bestwert und teile ihn.',
      es: 'Cuenta, guarda tu récord y compártelo.',
      fr: 'Comptez, gardez votre record et partagez-le.',
      hi: 'गिनते जाओ, अपना सबसे अच्छा रखो और साझा करो।',
      id: 'Hitung, simpan rekor, dan bagikan.',
      pt: 'Conte, guarde o seu recorde e partilhe-o.',
      pt_BR: 'Conte, guarde seu recorde e compartilhe.',
      ru: 'Считай, храни рекорд и делись им.',
      ta: 'எண்ணுங்கள், சிறந்ததை வைத்துப் பகிருங்கள்.',
      te: 'లెక్కించండి, మీ ఉత్తమాన్ని ఉంచి పంచుకోండి.',
      tr: 'Say, rekorunu sakla ve paylaş.',
      ur: 'گنتے جاؤ، اپنا بہترین رکھو اور شیئر کرو۔',
    }),
  },
  {
    // the dice of Dice Duel at a table of three or four
    id: 'trio',
    category: 'party',
    order: 9,
    minPlayers: 3,
    maxPlayers: 4,
    color: '#ff4d8a',
    page: 'dice',
    names: names('Dice Trio', {
      ar: 'نرد الثلاثة',
      bn: 'তিনজনের ছক্কা',
      de: 'Würfeltrio',
      es: 'Trío de dados',
      fr: 'Trio de dés',
      hi: 'तीन का पासा',
      id: 'Dadu Bertiga',
      pt: 'Trio de Dados',
      pt_BR: 'Trio de Dados',
      ru: 'Кости на троих',
      ta: 'மூவர் பகடை',
      te: 'ముగ్గురి పాచికలు',
      tr: 'Üçlü Zar',
      ur: 'تین کا پانسا',
    }),
    hints: names('Three or four roll in turn; the highest total wins.', {
      ar: 'ثلاثة أو أربعة يرمون بالدور؛ الأعلى مجموعًا يفوز.',
      bn: 'তিন বা চারজন পালা করে চালে; সর্বোচ্চ যোগফল জেতে।',
      de: 'Drei oder vier würfeln reihum; die höchste Summe gewinnt.',
      es: 'Tres o cuatro tiran por turnos; gana la suma más alta.',
      fr: 'Trois ou quatre lancent à tour de rôle ; le plus haut total gagne.',
      hi: 'तीन या चार बारी-बारी से फेंकें; सबसे ज़्यादा जोड़ जीतता है।',
      id: 'Tiga atau empat melempar bergiliran; total tertinggi menang.',
      pt: 'Três ou quatro lançam à vez; ganha o total mais alto.',
      pt_BR: 'Três ou quatro jogam na vez; vence o maior total.',
      ru: 'Трое или четверо бросают по очереди; побеждает большая сумма.',
      ta: 'மூவர் அல்லது நால்வர் மாறி மாறி வீசுவர்; அதிக மொத்தம் வெல்லும்.',
      te: 'ముగ్గురు లేదా నలుగురు వంతుగా వేస్తారు; ఎక్కువ మొత్తం గెలుస్తుంది.',
      tr: 'Üç ya da dört kişi sırayla atar; en yüksek toplam kazanır.',
      ur: 'تین یا چار باری باری پھینکیں؛ سب سے زیادہ مجموعہ جیتتا ہے۔',
    }),
  },
  {
    // a match that waits for its players: each flips once, when they choose
    id: 'flip',
    category: 'party',
    order: 10,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#7c4dff',
    flags: { bot: true },
    names: names('Lucky Flip', {
      ar: 'قلبة الحظ',
      bn: 'ভাগ্যের টস',
      de: 'Glückswurf',
      es: 'Moneda de la suerte',
      fr: 'Pile chanceux',
      hi: 'किस्मत का सिक्का',
      id: 'Lempar Untung',
      pt: 'Moeda da Sorte',
      pt_BR: 'Cara da Sorte',
      ru: 'Счастливая монетка',
      ta: 'அதிர்ஷ்ட நாணயம்',
      te: 'అదృష్ట నాణెం',
      tr: 'Şans Atışı',
      ur: 'قسمت کا سکہ',
    }),
    hints: names('Flip once when you are ready; the higher flip wins.', {
      ar: 'اقلب مرة واحدة عندما تكون مستعدًا؛ الأعلى يفوز.',
      bn: 'প্রস্তুত হলে একবার টস করুন; বড়টি জেতে।',
      de: 'Wirf einmal, wenn du bereit bist; der höhere Wurf gewinnt.',
      es: 'Lanza una vez cuando estés listo; gana el lanzamiento más alto.',
      fr: 'Lancez une fois quand vous êtes prêt ; le plus haut gagne.',
      hi: 'तैयार होने पर एक बार उछालें; ऊँचा वाला जीतता है।',
      id: 'Lempar sekali saat siap; lemparan tertinggi menang.',
      pt: 'Lança uma vez quando estiveres pronto; ganha o mais alto.',
      pt_BR: 'Jogue uma vez quando estiver pronto; vence o mais alto.',
      ru: 'Бросьте один раз, когда готовы; побеждает больший бросок.',
      ta: 'தயாரானதும் ஒருமுறை சுண்டுங்கள்; அதிகமானது வெல்லும்.',
      te: 'సిద్ధమైనప్పుడు ఒకసారి వేయండి; ఎక్కువది గెలుస్తుంది.',
      tr: 'Hazır olunca bir kez at; yüksek atış kazanır.',
      ur: 'تیار ہوں تو ایک بار اچھالیں؛ زیادہ والا جیتتا ہے۔',
    }),
  },
  {
    // played on a room's seats; the shared page takes turns in seat order
    id: 'carrom',
    category: 'board',
    order: 11,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#c97b2c',
    page: 'turns',
    names: names('Carrom', {
      ar: 'كيرم',
      bn: 'ক্যারম',
      de: 'Carrom',
      es: 'Carrom',
      fr: 'Carrom',
      hi: 'कैरम',
      id: 'Karambol',
      pt: 'Carrom',
      pt_BR: 'Carrom',
      ru: 'Карром',
      ta: 'கேரம்',
      te: 'క్యారమ్',
      tr: 'Karambol',
      ur: 'کیرم',
    }),
    hints: seatHints,
  },
  {
    // played on a room's seats; the shared page takes turns in seat order
    id: 'pool',
    category: 'board',
    order: 12,
    minPlayers: 2,
    maxPlayers: 2,
    color: '#1f9d55',
    page: 'turns',
    names: names('Pool', {
      ar: 'بلياردو',
      bn: 'পুল',
      de: 'Poolbillard',
      es: 'Billar',
      fr: 'Billard',
      hi: 'पूल',
      id: 'Biliar',
      pt: 'Bilhar',
      pt_BR: 'Sinuca',
      ru: 'Бильярд',
      ta: 'பூல்',
      te: 'పూల్',
      tr: 'Bilardo',
      ur: 'پول',
    }),
    hints: seatHints,
  },
  {
    // played on a room's seats, on a page of its own
    id: 'ludo',
    category: 'board',
    order: 13,
    minPlayers: 2,
    maxPlayers: 6,
    color: '#e5484d',
    rules: 'ludo_rules',
    names: names('Ludo', {
      ar: 'لودو',
      bn: 'লুডু',
      de: 'Ludo',
      es: 'Parchís',
      fr: 'Ludo',
      hi: 'लूडो',
      id: 'Ludo',
      pt: 'Ludo',
      pt_BR: 'Ludo',
      ru: 'Лудо',
      ta: 'லூடோ',
      te: 'లూడో',
      tr: 'Kızma Birader',
      ur: 'لڈو',
    }),
    hints: names('Roll and move a token; one lap takes it home. Both tokens home first wins.', {
      ar: 'ارمِ النرد وحرّك قطعة؛ دورة واحدة توصلها إلى البيت. من يوصل قطعتيه أولًا يفوز.',
      bn: 'ছক্কা চেলে একটি গুটি চালুন; এক পাক ঘুরলে গুটি ঘরে ওঠে। দুটি গুটি আগে ঘরে তুললে জয়।',
      de: 'Würfeln und eine Figur ziehen; eine Runde bringt sie nach Hause. Wer zuerst beide daheim hat, gewinnt.',
      es: 'Tira y mueve una ficha; una vuelta la lleva a casa. Gana quien meta antes sus dos fichas.',
      fr: 'Lancez et avancez un pion ; un tour le ramène à la maison. Le premier avec ses deux pions rentrés gagne.',
      hi: 'पासा फेंकें और एक गोटी चलें; एक चक्कर में गोटी घर पहुँचती है। पहले दोनों गोटियाँ घर पहुँचाने वाला जीतता है।',
      id: 'Lempar dadu dan jalankan bidak; satu putaran membawanya pulang. Yang lebih dulu memulangkan dua bidak menang.',
      pt: 'Lança e move uma peça; uma volta leva-a a casa. Ganha quem levar primeiro as duas peças a casa.',
      pt_BR: 'Jogue e mova uma peça; uma volta a leva para casa. Vence quem levar primeiro as duas peças.',
      ru: 'Бросьте кубик и ходите фишкой; один круг приводит её домой. Побеждает тот, кто первым приведёт обе.',
      ta: 'பகடை உருட்டி ஒரு காயை நகர்த்துங்கள்; ஒரு சுற்று அதை வீட்டுக்குக் கொண்டு செல்லும். இரு காய்களையும் முதலில் சேர்ப்பவர் வெல்வார்.',
      te: 'పాచిక వేసి ఒక పావును కదపండి; ఒక చుట్టు దాన్ని ఇంటికి చేరుస్తుంది. రెండు పావులను ముందుగా చేర్చినవారు గెలుస్తారు.',
      tr: 'Zar at ve bir taşı ilerlet; bir tur onu eve götürür. İki taşını önce eve sokan kazanır.',
      ur: 'پانسا پھینکیں اور ایک گوٹی چلائیں؛ ایک چکر اسے گھر پہنچاتا ہے۔ دونوں گوٹیاں پہلے گھر پہنچانے والا جیتتا ہے۔',
    }),
  },
  {
    // the frame's walls, for the tests: not offered to players
    id: 'probe',
    category: 'casual',
    order: 99,
    minPlayers: 1,
    maxPlayers: 1,
    color: '#8d99ae',
    flags: { solo: true, offered: false },
    // the end of a frame tag that the probe's script leaves open while the page is parsed
    markup:
      'ame srcdoc="&lt;script&gt;parent.postMessage({ child: &quot;joined&quot;, found: typeof RTCPeerConnection, offer: &quot;unasked&quot; }, &quot;*&quot;)&lt;/script&gt;">',
    names: names('Probe', {
      ar: 'مسبار',
      bn: 'পরীক্ষক',
      de: 'Sonde',
      es: 'Sonda',
      fr: 'Sonde',
      hi: 'जाँच',
      id: 'Penguji',
      pt: 'Sonda',
      pt_BR: 'Sonda',
      ru: 'Зонд',
      ta: 'ஆய்வி',
      te: 'పరీక్షకం',
      tr: 'Sonda',
      ur: 'جانچ',
    }),
    hints: {},
  },
];

/** The games' marks: plain shapes on the 24 × 24 grid, drawn white by the app. */
const icons: Readonly<Record<string, string>> = {
  cards: 'M7 3h8a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm4 4-3 4 3 4 3-4z',
  dice: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm3 3.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm8 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm-4-4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  trio: 'M4 8h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1zm6-5h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-4V8a2 2 0 0 0-2-2H9V4a1 1 0 0 1 1-1z',
  sealed:
    'M12 3a4 4 0 0 1 4 4v3h1a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2h1V7a4 4 0 0 1 4-4zm0 2a2 2 0 0 0-2 2v3h4V7a2 2 0 0 0-2-2z',
  treasure: 'M4 9h16v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zm2-5h12l2 4H4zm5 8v3h2v-3z',
  race: 'M13 2 4 14h7l-1 8 9-12h-7z',
  chess: 'M9 3h6v2h-1.5l1.5 6H9l1.5-6H9zM8 13h8l1 5H7zm-2 6h12v2H6z',
  craft: 'M12 2 21 7v10l-9 5-9-5V7zm0 2.3L5.5 8 12 11.7 18.5 8zM5 9.7v6.1l6 3.4v-6.1zm14 0-6 3.4v6.1l6-3.4z',
  tally: 'M5 4h2v16H5zm4 0h2v16H9zm4 0h2v16h-2zm4 0h2v16h-2zM3 13 21 7v2L3 15z',
  flip: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 3v12a6 6 0 0 0 0-12z',
  carrom: 'M4 4h16v16H4zm2 2v12h12V6zm6 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  pool: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 4a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  ludo: 'M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm9 0h7v7h-7z',
};

/** A mark as an SVG document. */
export function iconSvg(path: string): string {
  // The path goes into the attribute unescaped, so it must be bare path data without double
  // quotes. No fill-rule is set, so SVG's nonzero rule applies: an inner shape cuts a hole when it
  // is drawn in the opposite direction to the outer one. In carrom the outer square runs clockwise
  // and the inner one the other way, which leaves a frame, and the clockwise circle inside is
  // filled again.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#000" d="${path}"/></svg>`;
}

/**
 * Shared by all the games, as a folder in their paths and as the single entry of each manifest's
 * versions list. The games host test spells the probe's paths out with this number, so a new value
 * has to be changed there too.
 */
export const gameVersion = '1.0.0';

/**
 * One servable file held in memory. For a signed file, the signature sits beside it as a GameFile
 * of its own rather than as a field of this one.
 */
export interface GameFile {
  /**
   * The exact body that was hashed or signed. Sending it re-encoded or reformatted would break the
   * check on the receiving side, even if the content meant the same.
   */
  readonly bytes: Buffer;
  /**
   * The MIME type. The HTML entry names its charset as well, matching the UTF-8 that Buffer.from
   * writes by default.
   */
  readonly type: string;
}

// from the module's path text: a browser-like test environment has a URL class of its own
const here = join(dirname(fileURLToPath(import.meta.url)), 'pages');
/**
 * Reads from disk at each call with no cache, so the next build picks up an edited script, and
 * common.css and common.js are read once per game. A missing file throws, and nothing up to
 * buildGameFiles catches it.
 */
const source = (name: string): string => readFileSync(join(here, name), 'utf8');

/** One page per game: the shared helpers and the game's own script inlined, as the host serves them. */
export function gamePage(id: string): string {
  // An id without a spec is not an error by itself. The page then takes the id as its title and as
  // its script name, without rules or markup, and the call throws only if a file it reads is
  // missing.
  const spec = gameSpecs.find((g) => g.id === id);
  // The title is English whatever the player's locale. It goes into the HTML without escaping, so
  // the name must not hold markup characters such as "<" or "&".
  const title = spec?.names.en ?? id;
  // Sequence matters here. The main element comes before the scripts, so they can find it as soon
  // as they run, and classic scripts run in document order in one global scope, so each can use
  // what the earlier ones declared. Cards gets common.js, cards_rules.js, then cards.js; trio gets
  // common.js, then dice.js. Sources are inlined raw, so a closing script tag inside one, even in
  // a string, would end its block early. Markup shares a list item with its script because join
  // would otherwise put a line break between them, splitting the probe's tag.
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<title>${title}</title>`,
    `<style>${source('common.css')}</style>`,
    '</head><body><main id="game"></main>',
    `<script>${source('common.js')}</script>`,
    ...(spec?.rules ? [`<script>${source(`${spec.rules}.js`)}</script>`] : []),
    // the markup right after the script, where a piece the script writes goes in
    `<script>${source(`${spec?.page ?? id}.js`)}</script>${spec?.markup ?? ''}`,
    '</body></html>',
    '',
  ].join('\n');
}

/**
 * Gives 64 lower-case hex digits, the same form that bytesToHex produces in the games host test.
 * It takes the bytes rather than a string, so the digest covers exactly what is served.
 */
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Keys are written in the sequence in which the object was built, so equal input gives equal
 * bytes. The one-space indent is part of what gets signed: a reader has to verify the bytes it
 * received, not a copy that it parsed and serialised again.
 */
const json = (v: unknown) => Buffer.from(JSON.stringify(v, null, 1));

/**
 * Both maps are keyed by game id. They are read by looking up the ids in gameSpecs, so an entry
 * for an unknown id is ignored without an error.
 */
export interface GameFileOptions {
  /**
   * Cover images, served as WebP without a look at their content. A game with no entry gets
   * neither a cover file nor a "cover" key in its manifest.
   */
  readonly covers?: ReadonlyMap<string, Buffer>;
  /** A game's icon text in place of its own mark (any text: the test control serves odd ones). */
  readonly icons?: ReadonlyMap<string, string>;
}

/** Every file of the games host by its path under /games, signatures included. */
export function buildGameFiles({
  covers = new Map(),
  icons: iconTexts = new Map(),
}: GameFileOptions = {}): Map<string, GameFile> {
  // Keys start with a slash and leave out the /games prefix, for example "/chess/1.0.0/game.html".
  // Without covers the 14 games give 44 entries: a page, a manifest and a signature each make 42,
  // and the catalogue adds itself and its signature. Each cover adds one more.
  const files = new Map<string, GameFile>();
  // Signing is off by default because pages and covers don't need a signature of their own: their
  // hashes are in the signed manifest. A second call with the same path replaces the first entry.
  const put = (path: string, bytes: Buffer, type: string, signed = false) => {
    // The map keeps the buffer it is given, not a copy. Changing the buffer in place later would
    // change the served file and leave its hash or signature behind.
    files.set(path, { bytes, type });
    // A detached signature, stored next to the file: "/catalog.json" gets "/catalog.json.sig". It
    // is made from the same buffer that was just stored, so the two belong together. The games
    // host test reads the text as base64 and checks it as an Ed25519 signature.
    if (signed) files.set(`${path}.sig`, { bytes: Buffer.from(signatureText(bytes)), type: 'text/plain' });
  };
  // This map works by side effect as well as by result: each pass stores the game's files and
  // hands back its manifest for the catalogue. Since one object feeds both, a game's entry in the
  // catalogue can't differ from its own manifest.
  const manifests = gameSpecs.map((g) => {
    // Rendered once, then this one buffer is served, measured and hashed. Calling gamePage again
    // for the hash could read a script edited in between and give a digest that doesn't fit the
    // served page. The manifest's size is this buffer's length, so it counts bytes, not
    // characters.
    const page = Buffer.from(gamePage(g.id));
    // Undefined when the game has no cover; the file and the manifest's key both depend on this
    // one value, so they appear or stay away together.
    const cover = covers.get(g.id);
    // The version is part of the path, so the files of another version would sit beside these and
    // not replace them.
    const dir = `/${g.id}/${gameVersion}`;
    // Stored without a signature. A reader checks the page by hashing it and comparing the result
    // with sha256 in the signed manifest.
    put(`${dir}/game.html`, page, 'text/html; charset=utf-8');
    // Tests for presence, not for length: an empty buffer is still an object and therefore true,
    // so it would be stored and hashed as a cover.
    if (cover) put(`${dir}/cover.webp`, cover, 'image/webp');
    // Optional keys are spread in so that they are absent when there is nothing to say. For the
    // icon, a text from the options wins over the game's own mark and is used as given, without
    // the SVG wrapper. The probe has no mark, so its manifest has an icon only if the options
    // supply one. The non-null assertion holds because that branch is reached with either an
    // override or a mark present.
    const manifest = {
      id: g.id,
      version: gameVersion,
      category: g.category,
      order: g.order,
      minPlayers: g.minPlayers,
      maxPlayers: g.maxPlayers,
      size: page.length,
      color: g.color,
      name: g.names,
      hint: g.hints,
      sha256: sha(page),
      versions: [gameVersion],
      ...(iconTexts.has(g.id) || icons[g.id] ? { icon: iconTexts.get(g.id) ?? iconSvg(icons[g.id]!) } : {}),
      ...(g.teams ? { teams: g.teams } : {}),
      ...(cover ? { cover: { sha256: sha(cover) } } : {}),
      ...g.flags,
    };
    // Signed last, once the page's and the cover's hashes are in it. The one signature thus
    // vouches for those files too, and a changed page or cover no longer fits it.
    put(`${dir}/manifest.json`, json(manifest), 'application/json', true);
    // Returns the object rather than its bytes, because the catalogue embeds the manifests as JSON
    // and serialises them again as part of one larger document.
    return manifest;
  });
  // Has to come after the loop, since it holds each game's full manifest, hashes included, and is
  // signed over all of them. No row is filtered out: the probe is listed as well, marked
  // "offered": false, so leaving it out of view is up to whoever reads the catalogue.
  put('/catalog.json', json({ games: manifests }), 'application/json', true);
  // A new Map on each call, with nothing remembered in between. Changed page sources, covers or
  // icon texts show up after another call, not in a map that was already handed out.
  return files;
}
