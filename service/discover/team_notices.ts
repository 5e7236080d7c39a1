// The team's notices: those a fresh stand-in starts with, in every locale, and those the test
// control posts.

import type { Locale } from '@service/core/locales';
import type { ServiceState } from '@service/core/state';
import { discoverOf, type NoticeRecord, newDiscoverId } from '@service/discover/discover_state';
import { contentFiles } from '@service/media/content_catalog';

/**
 * Ages are in milliseconds because they are subtracted from state.now(): an hour is 3,600,000 and
 * a day 86,400,000.
 */
const hour = 3_600_000;
const day = 24 * hour;

/**
 * Every locale must have an entry: adding one to Locale stops these tables from compiling until
 * all six are translated, and a key outside Locale is refused too. Posted notices don't use this
 * type, since they carry only an `en` text.
 */
type Texts = Readonly<Record<Locale, string>>;

/**
 * The seeded record holds this table itself, not a copy. Readonly binds only at compile time, so
 * code that wrote into a notice's title would change the text for every service seeded later in
 * the same process.
 */
const welcomeTitle: Texts = {
  ar: 'أهلًا بك في الموسم الجديد',
  bn: 'নতুন মৌসুমে স্বাগতম',
  de: 'Willkommen in der neuen Saison',
  en: 'Welcome to the new season',
  es: 'Bienvenido a la nueva temporada',
  fr: 'Bienvenue dans la nouvelle saison',
  hi: 'नए सीज़न में स्वागत है',
  id: 'Selamat datang di musim baru',
  pt: 'Bem-vindo à nova temporada',
  pt_BR: 'Boas-vindas à nova temporada',
  ru: 'Добро пожаловать в новый сезон',
  ta: 'புதிய சீசனுக்கு வரவேற்கிறோம்',
  te: 'కొత్త సీజన్‌కు స్వాగతం',
  tr: 'Yeni sezona hoş geldin',
  ur: 'نئے سیزن میں خوش آمدید',
};

// eight lines of light markup, so the card shows six of them and "Read more"
const welcomeBody: Texts = {
  ar: 'الموسم الجديد **بدأ اليوم**.\nغرف جديدة للسهر والغناء.\nمزادات *أرقام الغرف المميزة* كل أسبوع.\nهدايا موسمية بسعر خاص.\nبث للأعضاء في أوقات محجوزة.\nكنيسة جديدة لحفلات الزفاف.\nتابع الإعلانات هنا.\nشكرًا لأنك معنا!',
  bn: 'নতুন মৌসুম **আজ শুরু হলো**।\nআড্ডা আর গানের নতুন রুম।\nপ্রতি সপ্তাহে *সুন্দর রুম আইডির* নিলাম।\nবিশেষ দামে মৌসুমি উপহার।\nসদস্যদের জন্য নির্ধারিত সময়ে সম্প্রচার।\nবিয়ের জন্য নতুন চার্চ।\nঘোষণা এখানে দেখো।\nআমাদের সঙ্গে থাকার জন্য ধন্যবাদ!',
  de: 'Die neue Saison **beginnt heute**.\nNeue Räume zum Plaudern und Singen.\nJede Woche *Auktionen schöner Raum-IDs*.\nSaisongeschenke zum Sonderpreis.\nBroadcasts für Mitglieder zu gebuchten Zeiten.\nEine neue Kirche für Hochzeiten.\nAlle Neuigkeiten findest du hier.\nDanke, dass du dabei bist!',
  en: 'The new season **starts today**.\nNew rooms for chatting and singing.\n*Auctions of pretty Room IDs* every week.\nSeasonal gifts at a special price.\nMembers broadcast in booked slots.\nA new church for weddings.\nFollow the news here.\nThanks for being with us!',
  es: 'La nueva temporada **empieza hoy**.\nSalas nuevas para charlar y cantar.\n*Subastas de IDs de sala bonitos* cada semana.\nRegalos de temporada a precio especial.\nEmisiones de miembros en horarios reservados.\nUna iglesia nueva para bodas.\nSigue las novedades aquí.\n¡Gracias por estar con nosotros!',
  fr: 'La nouvelle saison **commence aujourd’hui**.\nDe nouveaux salons pour discuter et chanter.\n*Enchères de beaux numéros de salon* chaque semaine.\nDes cadeaux de saison à prix spécial.\nDiffusions des membres sur créneaux réservés.\nUne nouvelle église pour les mariages.\nSuis les nouvelles ici.\nMerci d’être avec nous !',
  hi: 'नया सीज़न **आज शुरू हुआ**।\nबातचीत और गाने के लिए नए रूम।\nहर हफ़्ते *सुंदर रूम आईडी की नीलामी*।\nखास दाम पर मौसमी तोहफ़े।\nसदस्यों के प्रसारण बुक किए समय पर।\nशादियों के लिए नया चर्च।\nखबरें यहाँ देखें।\nहमारे साथ रहने के लिए धन्यवाद!',
  id: 'Musim baru **dimulai hari ini**.\nRoom baru untuk mengobrol dan bernyanyi.\n*Lelang ID room cantik* setiap minggu.\nHadiah musiman dengan harga khusus.\nSiaran anggota di slot yang dipesan.\nGereja baru untuk pernikahan.\nIkuti kabarnya di sini.\nTerima kasih sudah bersama kami!',
  pt: 'A nova temporada **começa hoje**.\nNovas salas para conversar e cantar.\n*Leilões de IDs de sala bonitos* todas as semanas.\nPresentes da época a preço especial.\nEmissões de membros em horários reservados.\nUma nova igreja para casamentos.\nSegue as novidades aqui.\nObrigado por estares connosco!',
  pt_BR:
    'A nova temporada **começa hoje**.\nNovas salas para bater papo e cantar.\n*Leilões de IDs de sala bonitos* toda semana.\nPresentes da temporada com preço especial.\nTransmissões de membros em horários reservados.\nUma nova igreja para casamentos.\nAcompanhe as novidades aqui.\nObrigado por estar com a gente!',
  ru: 'Новый сезон **начинается сегодня**.\nНовые комнаты для общения и песен.\n*Аукционы красивых номеров комнат* каждую неделю.\nСезонные подарки по особой цене.\nРассылки участников в забронированное время.\nНовая церковь для свадеб.\nСледите за новостями здесь.\nСпасибо, что вы с нами!',
  ta: 'புதிய சீசன் **இன்று தொடங்குகிறது**.\nபேசவும் பாடவும் புதிய அறைகள்.\nஒவ்வொரு வாரமும் *அழகான அறை எண்களின் ஏலம்*.\nசிறப்பு விலையில் சீசன் பரிசுகள்.\nஉறுப்பினர்களின் ஒளிபரப்பு முன்பதிவு நேரத்தில்.\nதிருமணங்களுக்கு புதிய தேவாலயம்.\nசெய்திகளை இங்கே பாருங்கள்.\nஎங்களுடன் இருப்பதற்கு நன்றி!',
  te: 'కొత్త సీజన్ **ఈరోజు మొదలైంది**.\nమాట్లాడటానికి, పాడటానికి కొత్త రూమ్‌లు.\nప్రతి వారం *అందమైన రూమ్ ఐడీల వేలం*.\nప్రత్యేక ధరకు సీజన్ బహుమతులు.\nబుక్ చేసిన సమయాల్లో సభ్యుల ప్రసారాలు.\nపెళ్లిళ్ల కోసం కొత్త చర్చి.\nవార్తలు ఇక్కడ చూడండి.\nమాతో ఉన్నందుకు ధన్యవాదాలు!',
  tr: 'Yeni sezon **bugün başlıyor**.\nSohbet ve şarkı için yeni odalar.\nHer hafta *güzel oda numarası açık artırmaları*.\nÖzel fiyatlı sezon hediyeleri.\nÜyelerin ayrılmış saatlerde yayınları.\nDüğünler için yeni bir kilise.\nHaberleri buradan takip et.\nBizimle olduğun için teşekkürler!',
  ur: 'نیا سیزن **آج شروع ہو رہا ہے**۔\nگپ شپ اور گانے کے لیے نئے کمرے۔\nہر ہفتے *خوبصورت روم آئی ڈی کی نیلامی*۔\nخاص قیمت پر موسمی تحفے۔\nمخصوص اوقات میں اراکین کی نشریات۔\nشادیوں کے لیے نیا چرچ۔\nخبریں یہاں دیکھیں۔\nہمارے ساتھ رہنے کا شکریہ!',
};

/**
 * The wording is fixed while the notice's time is worked out when the list is seeded, so "this
 * weekend" doesn't follow the service's clock. A test that moves the clock still reads the same
 * text.
 */
const offerTitle: Texts = {
  ar: 'ضعف العملات في عطلة نهاية الأسبوع',
  bn: 'সপ্তাহান্তে দ্বিগুণ কয়েন',
  de: 'Doppelte Münzen am Wochenende',
  en: 'Double coins this weekend',
  es: 'Monedas dobles este fin de semana',
  fr: 'Pièces doublées ce week-end',
  hi: 'इस वीकेंड दोगुने सिक्के',
  id: 'Koin ganda akhir pekan ini',
  pt: 'Moedas a dobrar este fim de semana',
  pt_BR: 'Moedas em dobro neste fim de semana',
  ru: 'Двойные монеты в выходные',
  ta: 'இந்த வார இறுதியில் இரட்டை நாணயங்கள்',
  te: 'ఈ వారాంతం రెట్టింపు నాణేలు',
  tr: 'Bu hafta sonu çift jeton',
  ur: 'اس ویک اینڈ دگنے سکے',
};

/**
 * Each translation puts one underscore pair around its word for doubling, a marker the other two
 * bodies don't use; keep the pair when editing a line. The pt and pt_BR sentences are the same,
 * yet both keys are needed because the type asks for each locale. The French text uses the curly
 * apostrophe, so it needs no escape inside single quotes.
 */
const offerBody: Texts = {
  ar: 'كل باقة عملات تمنحك _ضعف_ العملات حتى مساء الأحد.',
  bn: 'রবিবার রাত পর্যন্ত প্রতিটি কয়েন প্যাকে _দ্বিগুণ_ কয়েন।',
  de: 'Jedes Münzpaket bringt bis Sonntagabend _doppelt_ so viele Münzen.',
  en: 'Every coin pack gives _twice_ the coins until Sunday night.',
  es: 'Cada paquete de monedas da el _doble_ hasta el domingo por la noche.',
  fr: 'Chaque pack de pièces en donne _deux fois_ plus jusqu’à dimanche soir.',
  hi: 'रविवार रात तक हर सिक्का पैक में _दोगुने_ सिक्के।',
  id: 'Setiap paket koin memberi koin _dua kali lipat_ sampai Minggu malam.',
  pt: 'Cada pacote de moedas dá o _dobro_ até domingo à noite.',
  pt_BR: 'Cada pacote de moedas dá o _dobro_ até domingo à noite.',
  ru: 'Каждый набор монет даёт _вдвое_ больше до вечера воскресенья.',
  ta: 'ஞாயிறு இரவு வரை ஒவ்வொரு நாணய தொகுப்பிலும் _இரட்டை_ நாணயங்கள்.',
  te: 'ఆదివారం రాత్రి వరకు ప్రతి నాణేల ప్యాక్‌కు _రెట్టింపు_ నాణేలు.',
  tr: 'Pazar gecesine kadar her jeton paketi _iki kat_ jeton veriyor.',
  ur: 'اتوار کی رات تک ہر سکہ پیک پر _دگنے_ سکے۔',
};

/**
 * Title tables hold plain text without markers; the light markup appears in the body tables only.
 */
const eventTitle: Texts = {
  ar: 'ليلة الكاريوكي الكبرى',
  bn: 'বড় কারাওকে রাত',
  de: 'Die große Karaoke-Nacht',
  en: 'The big karaoke night',
  es: 'La gran noche de karaoke',
  fr: 'La grande soirée karaoké',
  hi: 'बड़ी कराओके रात',
  id: 'Malam karaoke besar',
  pt: 'A grande noite de karaoke',
  pt_BR: 'A grande noite de karaokê',
  ru: 'Большой вечер караоке',
  ta: 'பெரிய கரோக்கி இரவு',
  te: 'పెద్ద కరోకే రాత్రి',
  tr: 'Büyük karaoke gecesi',
  ur: 'بڑی کراؤکی رات',
};

/**
 * One line per locale, with a double-asterisk pair around the name of the room. With the asterisks
 * of the welcome text and the underscores of the offer, the seeds cover three kinds of marker, so
 * dropping a pair here takes away part of what a fresh list can show.
 */
const eventBody: Texts = {
  ar: 'غنِّ مع المضيفين يوم الجمعة في **غرفة الحفلة**.',
  bn: 'শুক্রবার **পার্টি রুমে** হোস্টদের সঙ্গে গাও।',
  de: 'Sing am Freitag mit den Hosts im **Partyraum**.',
  en: 'Sing along with the hosts on Friday in the **party room**.',
  es: 'Canta con los anfitriones el viernes en la **sala de fiesta**.',
  fr: 'Chante avec les hôtes vendredi dans le **salon de fête**.',
  hi: 'शुक्रवार को **पार्टी रूम** में होस्ट के साथ गाएँ।',
  id: 'Bernyanyi bersama host hari Jumat di **room pesta**.',
  pt: 'Canta com os anfitriões na sexta-feira na **sala de festa**.',
  pt_BR: 'Cante com os anfitriões na sexta-feira na **sala de festa**.',
  ru: 'Пойте с ведущими в пятницу в **комнате для вечеринок**.',
  ta: 'வெள்ளிக்கிழமை **விருந்து அறையில்** தொகுப்பாளர்களுடன் பாடுங்கள்.',
  te: 'శుక్రవారం **పార్టీ రూమ్‌లో** హోస్ట్‌లతో కలిసి పాడండి.',
  tr: 'Cuma günü **parti odasında** sunucularla birlikte söyle.',
  ur: 'جمعہ کو **پارٹی روم** میں میزبانوں کے ساتھ گائیں۔',
};

/** The notices a fresh service carries, newest first. */
function seedNotices(state: ServiceState): NoticeRecord[] {
  // Read once, so the three ages count back from the same moment and their distances stay exact:
  // 2, 24 and 72 hours before it.
  const now = state.now();
  // Builds one record from the shared `now`. The Set and the comments array are created on each
  // call, so a like or comment on one notice can't turn up on another, nor in another service's
  // list. A notice given no options is unpinned and has an empty image.
  const notice = (
    kind: string,
    title: Texts,
    body: Texts,
    ago: number,
    opts: { image?: string; pinned?: boolean } = {},
  ): NoticeRecord => ({
    id: newDiscoverId(state),
    kind,
    title,
    body,
    image: opts.image ?? '',
    pinned: opts.pinned ?? false,
    at: now - ago,
    likes: new Set(),
    comments: [],
  });
  // The order is written by hand and nothing sorts it, so the ages must grow down the list: 2
  // hours, then 1 day, then 3 days. A new seed belongs at the place its age gives it. The calls
  // run in this order too, so the welcome notice draws its id first. If the catalog has no
  // galaxy.png, the welcome notice falls back to the empty image of the other two instead of
  // failing.
  return [
    notice('update', welcomeTitle, welcomeBody, 2 * hour, {
      pinned: true,
      image: contentFiles.byName.get('galaxy.png')?.hash ?? '',
    }),
    notice('offer', offerTitle, offerBody, day),
    notice('event', eventTitle, eventBody, 3 * day),
  ];
}

/**
 * Gives the live list, not a copy: addNotice relies on this to make its insertion last, and a
 * caller that sorts or trims the result changes what later callers see.
 */
export function noticesOf(state: ServiceState): NoticeRecord[] {
  const d = discoverOf(state);
  // Seeding waits for the first call, so the ages count back from that call and not from the start
  // of the service. Only a null or undefined list is filled; one that has been emptied stays empty
  // and isn't seeded again.
  d.notices ??= seedNotices(state);
  return d.notices;
}

/** A notice the test control writes: one text for every locale. */
export function addNotice(
  state: ServiceState,
  n: { kind: string; title: string; body: string; image: string; pinned: boolean },
): NoticeRecord {
  // Both texts are stored under `en` alone, whatever language they are written in, so a reader in
  // another locale has to fall back to that key. The id and time are taken before the list is
  // touched: if this is the first use of the notices, the posted one draws its id ahead of the
  // three seeds.
  const record: NoticeRecord = {
    id: newDiscoverId(state),
    kind: n.kind,
    title: { en: n.title },
    body: { en: n.body },
    image: n.image,
    pinned: n.pinned,
    at: state.now(),
    likes: new Set(),
    comments: [],
  };
  // Going through noticesOf seeds the list first if need be, so a post to a fresh service gives
  // four notices: the new one, welcome, offer, event. Putting it in front keeps the list newest
  // first, as its time is the current one. A pinned notice gets no special place here; the flag is
  // only stored.
  noticesOf(state).unshift(record);
  return record;
}
