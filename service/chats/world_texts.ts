// The few chat texts the stand-in writes itself, in every locale of the app.

import type { Locale } from '@service/core/locales';

/** The first line of every user's team chat. */
export const teamWelcome: Readonly<Record<Locale, string>> = {
  ar: 'مرحبًا بك في Parlora! هذا فريق Parlora. ننشر هنا الأخبار والنصائح، ويمكنك مراسلة أصدقائك من ملفاتهم الشخصية.',
  bn: 'Parlora-তে স্বাগতম! এটি Parlora টিম। আমরা এখানে খবর আর টিপস দিই; বন্ধুদের প্রোফাইল থেকে তাদের মেসেজ করতে পারো।',
  de: 'Willkommen bei Parlora! Hier schreibt das Parlora-Team Neuigkeiten und Tipps. Freunden schreibst du über ihr Profil.',
  en: 'Welcome to Parlora! This is the Parlora team. We post news and tips here; message your friends from their profiles.',
  es: '¡Bienvenido a Parlora! Somos el equipo de Parlora. Aquí publicamos novedades y consejos; escribe a tus amigos desde su perfil.',
  fr: 'Bienvenue sur Parlora ! Ici, l’équipe Parlora publie ses nouvelles et ses astuces. Écris à tes amis depuis leur profil.',
  hi: 'Parlora में आपका स्वागत है! यह Parlora टीम है। हम यहाँ खबरें और टिप्स देते हैं; दोस्तों को उनकी प्रोफ़ाइल से संदेश भेजें।',
  id: 'Selamat datang di Parlora! Ini tim Parlora. Kami membagikan kabar dan tips di sini; kirim pesan ke temanmu dari profil mereka.',
  pt: 'Bem-vindo ao Parlora! Esta é a equipa Parlora. Publicamos aqui novidades e dicas; envia mensagens aos teus amigos a partir do perfil deles.',
  pt_BR:
    'Boas-vindas ao Parlora! Esta é a equipe Parlora. Publicamos novidades e dicas aqui; mande mensagem para seus amigos pelo perfil deles.',
  ru: 'Добро пожаловать в Parlora! Это команда Parlora. Здесь мы публикуем новости и советы; писать друзьям можно из их профиля.',
  ta: 'Parlora-க்கு வரவேற்கிறோம்! இது Parlora குழு. செய்திகளும் குறிப்புகளும் இங்கே வரும்; நண்பர்களின் சுயவிவரத்திலிருந்து அவர்களுக்கு செய்தி அனுப்பலாம்.',
  te: 'Parlora కి స్వాగతం! ఇది Parlora బృందం. వార్తలు, చిట్కాలు ఇక్కడ పంచుకుంటాం; స్నేహితుల ప్రొఫైల్ నుంచే వారికి సందేశం పంపండి.',
  tr: 'Parlora’ya hoş geldin! Burası Parlora ekibi. Haberleri ve ipuçlarını burada paylaşıyoruz; arkadaşlarına profillerinden yazabilirsin.',
  ur: 'Parlora میں خوش آمدید! یہ Parlora ٹیم ہے۔ ہم یہاں خبریں اور مشورے دیتے ہیں؛ دوستوں کو ان کی پروفائل سے پیغام بھیجیں۔',
};
