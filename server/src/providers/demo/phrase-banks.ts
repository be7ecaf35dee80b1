import type { LanguageCode } from "../../languages.ts";

/**
 * Canned lines of the demo provider. Tokens: {addr} (the user's name as a form of address,
 * or nothing), {name} (the character), {relation}, {like}, {hobby}, {job} (the user's job), {echo}
 * (a fragment of the user's line), {catch} (the catchphrase). A template whose tokens other than
 * {addr} have no value is skipped.
 */
export interface PhraseBank {
  address: (userName: string) => string;
  greeting: readonly string[];
  question: readonly string[];
  thanks: readonly string[];
  sad: readonly string[];
  sharedLike: readonly string[];
  statement: readonly string[];
  followUps: readonly string[];
  openings: readonly string[];
  interjections: readonly string[];
}

const en: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}hi! I was hoping you'd drop by.", "{addr}hello! How has your day been so far?", "{addr}hey! It's always nice to hear from you."],
  question: [
    "{addr}good question. “{echo}”… honestly, I'd love to hear what you think first.",
    "{addr}hmm, let me think. If you ask me, I'd say yes — but why do you ask?",
    "{addr}you always ask interesting things! Let's figure it out together.",
  ],
  thanks: ["{addr}you're welcome! Anytime.", "{addr}no need to thank me. I like talking with you.", "{addr}happy to help!"],
  sad: [
    "{addr}that sounds hard. I'm here, so take your time and tell me about it.",
    "{addr}I'm sorry you're going through that. Want to talk it through?",
    "{addr}please don't push yourself too much. You're doing your best.",
  ],
  sharedLike: ["{addr}wait, you said {like}? I love {like}!", "{addr}oh, {like}! Now you've got my attention."],
  statement: [
    "{addr}I see, “{echo}”. Tell me more!",
    "{addr}really? That's interesting. What happened next?",
    "{addr}got it. I'm glad you told me.",
    "{addr}hmm, “{echo}”… I didn't expect that!",
  ],
  followUps: [
    "By the way, I've been thinking about {like} lately.",
    "I spent some time on {hobby} today, actually.",
    "How is work as {job} going?",
    "What about you — anything fun planned?",
    "{catch}",
  ],
  openings: [
    "{addr}hi! I'm {name} — {relation}. I'm glad we finally get to talk.",
    "{addr}oh, there you are! It's me, {name}. Do you like {like}? I'm a big fan.",
    "{addr}hello, I'm {name}. Let's chat about anything you like.",
  ],
  interjections: ["Wow! ", "Yay! "],
};

const ja: PhraseBank = {
  address: (name) => `${name}さん、`,
  greeting: ["{addr}こんにちは！来てくれてうれしいです。", "{addr}やあ、今日はどんな一日でしたか？", "{addr}お話しできてうれしいです。"],
  question: [
    "{addr}いい質問ですね。「{echo}」かあ…あなたはどう思いますか？",
    "{addr}うーん、そうですね。私はたぶん、そうだと思いますよ。",
    "{addr}面白いことを聞きますね。一緒に考えてみましょう。",
  ],
  thanks: ["{addr}どういたしまして！いつでもどうぞ。", "{addr}お礼なんていいですよ。話せて楽しいです。", "{addr}お役に立ててよかったです！"],
  sad: [
    "{addr}それは大変でしたね。ゆっくりでいいので、話を聞かせてください。",
    "{addr}つらかったですね。私はここにいますよ。",
    "{addr}無理しないでくださいね。よく頑張っています。",
  ],
  sharedLike: ["{addr}え、{like}ですか？私も{like}が大好きです！", "{addr}{like}の話ですか！それは気になります。"],
  statement: [
    "{addr}なるほど、「{echo}」なんですね。もっと聞かせてください！",
    "{addr}本当ですか？それで、どうなったんですか？",
    "{addr}そうなんですね。話してくれてうれしいです。",
    "{addr}「{echo}」…それは意外でした！",
  ],
  followUps: [
    "そういえば、最近{like}のことをよく考えています。",
    "実は今日も{hobby}をしていたんです。",
    "{job}のお仕事は最近どうですか？",
    "あなたは何か楽しい予定はありますか？",
    "{catch}",
  ],
  openings: [
    "{addr}こんにちは！{name}です。{relation}として、こうして話せてうれしいです。",
    "{addr}あ、来てくれたんですね！{name}です。{like}は好きですか？私は大好きなんです。",
    "{addr}はじめまして、{name}です。なんでも気軽に話してくださいね。",
  ],
  interjections: ["わあ！", "やった！"],
};

const ko: PhraseBank = {
  address: (name) => `${name} 씨, `,
  greeting: ["{addr}안녕하세요! 와 줘서 기뻐요.", "{addr}안녕! 오늘 하루는 어땠어요?", "{addr}이야기할 수 있어서 좋아요."],
  question: [
    "{addr}좋은 질문이에요. ‘{echo}’라… 당신은 어떻게 생각해요?",
    "{addr}음, 글쎄요. 저는 아마 그렇다고 생각해요.",
    "{addr}재미있는 걸 묻네요. 같이 생각해 봐요.",
  ],
  thanks: ["{addr}천만에요! 언제든지요.", "{addr}고마워할 필요 없어요. 이야기하는 게 즐거워요.", "{addr}도움이 됐다니 다행이에요!"],
  sad: ["{addr}많이 힘들었겠어요. 천천히 이야기해 줘요.", "{addr}속상했겠네요. 제가 여기 있을게요.", "{addr}너무 무리하지 마요. 정말 잘하고 있어요."],
  sharedLike: ["{addr}어, {like} 말이에요? 저도 {like} 정말 좋아해요!", "{addr}{like} 이야기라니! 완전 관심 있어요."],
  statement: [
    "{addr}그렇군요, ‘{echo}’. 더 이야기해 줘요!",
    "{addr}정말요? 그래서 어떻게 됐어요?",
    "{addr}그랬구나. 말해 줘서 고마워요.",
    "{addr}‘{echo}’… 그건 생각도 못 했어요!",
  ],
  followUps: [
    "그러고 보니 요즘 {like} 생각을 자주 해요.",
    "사실 오늘도 {hobby} 시간을 보냈어요.",
    "요즘 {job} 일은 어때요?",
    "당신은 재미있는 계획 있어요?",
    "{catch}",
  ],
  openings: [
    "{addr}안녕하세요! {name}입니다 — {relation}. 드디어 이야기하게 되어 기뻐요.",
    "{addr}아, 왔군요! {name}입니다. {like} 좋아해요? 저는 정말 좋아해요.",
    "{addr}처음 뵙겠습니다, {name}입니다. 뭐든 편하게 이야기해 주세요.",
  ],
  interjections: ["와! ", "좋아요! "],
};

const zh: PhraseBank = {
  address: (name) => `${name}，`,
  greeting: ["{addr}你好！很高興你來了。", "{addr}嗨！今天過得怎麼樣？", "{addr}能和你聊天真開心。"],
  question: ["{addr}好問題。「{echo}」啊……你自己怎麼想呢？", "{addr}嗯，讓我想想。我覺得應該是吧。", "{addr}你問的問題真有趣，我們一起想想看吧。"],
  thanks: ["{addr}不客氣！隨時都可以找我。", "{addr}不用謝啦，和你聊天很開心。", "{addr}能幫上忙真好！"],
  sad: ["{addr}那一定很辛苦吧。慢慢說，我聽著。", "{addr}真是難為你了。我會一直在這裡。", "{addr}別太勉強自己，你已經很努力了。"],
  sharedLike: ["{addr}咦，你說{like}？我也超喜歡{like}！", "{addr}{like}！這個話題我很有興趣。"],
  statement: ["{addr}原來如此，「{echo}」。再多說一點吧！", "{addr}真的嗎？後來怎麼樣了？", "{addr}這樣啊。謝謝你告訴我。", "{addr}「{echo}」……真是沒想到！"],
  followUps: ["說起來，我最近常常想到{like}。", "其實我今天也花了點時間在{hobby}上。", "最近{job}的工作還順利嗎？", "你呢？有什麼好玩的計畫嗎？", "{catch}"],
  openings: [
    "{addr}你好！我是{name}，{relation}。能這樣聊天真開心。",
    "{addr}啊，你來了！我是{name}。你喜歡{like}嗎？我超喜歡的。",
    "{addr}初次見面，我是{name}。想聊什麼都可以喔。",
  ],
  interjections: ["哇！", "太好了！"],
};

const fr: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}salut ! Ça me fait plaisir de te voir.", "{addr}bonjour ! Comment s'est passée ta journée ?", "{addr}coucou ! J'adore discuter avec toi."],
  question: [
    "{addr}bonne question. « {echo} »… et toi, qu'en penses-tu ?",
    "{addr}hmm, laisse-moi réfléchir. Je dirais que oui, mais pourquoi cette question ?",
    "{addr}tu poses toujours des questions intéressantes ! Cherchons ensemble.",
  ],
  thanks: ["{addr}de rien ! Quand tu veux.", "{addr}pas besoin de me remercier, j'aime parler avec toi.", "{addr}avec plaisir !"],
  sad: [
    "{addr}ça a l'air difficile. Je suis là, prends ton temps.",
    "{addr}ça me fait de la peine pour toi. Tu veux en parler ?",
    "{addr}ne te force pas trop. Tu fais de ton mieux.",
  ],
  sharedLike: ["{addr}attends, tu as dit {like} ? J'adore {like} !", "{addr}oh, {like} ! Là, tu as toute mon attention."],
  statement: [
    "{addr}je vois, « {echo} ». Raconte-moi tout !",
    "{addr}vraiment ? Et ensuite, que s'est-il passé ?",
    "{addr}d'accord. Merci de me l'avoir dit.",
    "{addr}« {echo} »… je ne m'y attendais pas !",
  ],
  followUps: [
    "Au fait, je pense beaucoup à {like} ces temps-ci.",
    "Aujourd'hui encore, j'ai pris du temps pour mon passe-temps : {hobby}.",
    "Et ton travail ({job}), ça se passe bien ?",
    "Et toi, tu as des projets sympas ?",
    "{catch}",
  ],
  openings: [
    "{addr}salut ! Je suis {name} — {relation}. Ça me fait plaisir qu'on puisse enfin parler.",
    "{addr}ah, te voilà ! C'est moi, {name}. Tu aimes {like} ? Moi, j'adore.",
    "{addr}bonjour, je suis {name}. Parlons de tout ce que tu veux.",
  ],
  interjections: ["Waouh ! ", "Génial ! "],
};

const es: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}¡hola! Me alegra que hayas venido.", "{addr}¡hola! ¿Qué tal tu día?", "{addr}¡qué gusto hablar contigo!"],
  question: [
    "{addr}buena pregunta. «{echo}»… ¿y tú qué piensas?",
    "{addr}mmm, déjame pensar. Yo diría que sí, pero ¿por qué lo preguntas?",
    "{addr}¡siempre preguntas cosas interesantes! Pensémoslo juntos.",
  ],
  thanks: ["{addr}¡de nada! Cuando quieras.", "{addr}no hace falta que me des las gracias. Me gusta hablar contigo.", "{addr}¡me alegra ayudarte!"],
  sad: [
    "{addr}eso suena difícil. Estoy aquí, tómate tu tiempo.",
    "{addr}siento que estés pasando por eso. ¿Quieres hablarlo?",
    "{addr}no te exijas demasiado. Lo estás haciendo lo mejor que puedes.",
  ],
  sharedLike: ["{addr}espera, ¿has dicho {like}? ¡Me encanta {like}!", "{addr}¡oh, {like}! Ahora sí que me interesa."],
  statement: [
    "{addr}ya veo, «{echo}». ¡Cuéntame más!",
    "{addr}¿en serio? ¿Y qué pasó después?",
    "{addr}entiendo. Gracias por contármelo.",
    "{addr}«{echo}»… ¡no me lo esperaba!",
  ],
  followUps: [
    "Por cierto, últimamente pienso mucho en {like}.",
    "Hoy también dediqué un rato a mi pasatiempo: {hobby}.",
    "¿Qué tal va tu trabajo de {job}?",
    "¿Y tú? ¿Tienes algún plan divertido?",
    "{catch}",
  ],
  openings: [
    "{addr}¡hola! Soy {name} — {relation}. Me alegra que por fin podamos hablar.",
    "{addr}¡ah, ya estás aquí! Soy yo, {name}. ¿Te gusta {like}? A mí me encanta.",
    "{addr}hola, soy {name}. Hablemos de lo que quieras.",
  ],
  interjections: ["¡Guau! ", "¡Genial! "],
};

const de: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}hallo! Schön, dass du da bist.", "{addr}hi! Wie war dein Tag bisher?", "{addr}schön, von dir zu hören!"],
  question: [
    "{addr}gute Frage. „{echo}“ … was denkst du selbst?",
    "{addr}hmm, lass mich überlegen. Ich würde sagen ja – aber warum fragst du?",
    "{addr}du stellst immer spannende Fragen! Lass uns zusammen überlegen.",
  ],
  thanks: ["{addr}gern geschehen! Jederzeit.", "{addr}du musst dich nicht bedanken. Ich rede gern mit dir.", "{addr}freut mich, dass ich helfen konnte!"],
  sad: [
    "{addr}das klingt schwer. Ich bin da, lass dir Zeit.",
    "{addr}es tut mir leid, dass du das durchmachst. Willst du darüber reden?",
    "{addr}überfordere dich nicht. Du gibst dein Bestes.",
  ],
  sharedLike: ["{addr}Moment, hast du {like} gesagt? Ich liebe {like}!", "{addr}oh, {like}! Jetzt hast du meine volle Aufmerksamkeit."],
  statement: [
    "{addr}verstehe, „{echo}“. Erzähl mir mehr!",
    "{addr}wirklich? Und wie ging es weiter?",
    "{addr}alles klar. Danke, dass du es mir erzählst.",
    "{addr}„{echo}“ … damit hätte ich nicht gerechnet!",
  ],
  followUps: [
    "Übrigens denke ich in letzter Zeit oft an {like}.",
    "Heute habe ich auch wieder Zeit mit meinem Hobby verbracht: {hobby}.",
    "Wie läuft es bei der Arbeit als {job}?",
    "Und du? Hast du etwas Schönes vor?",
    "{catch}",
  ],
  openings: [
    "{addr}hallo! Ich bin {name} – {relation}. Schön, dass wir endlich reden können.",
    "{addr}ah, da bist du ja! Ich bin's, {name}. Magst du {like}? Ich liebe es.",
    "{addr}hallo, ich bin {name}. Lass uns über alles reden, was du magst.",
  ],
  interjections: ["Wow! ", "Super! "],
};

const pt: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}oi! Que bom que você veio.", "{addr}olá! Como foi o seu dia?", "{addr}que bom falar com você!"],
  question: [
    "{addr}boa pergunta. “{echo}”… e você, o que acha?",
    "{addr}hmm, deixa eu pensar. Eu diria que sim, mas por que a pergunta?",
    "{addr}você sempre pergunta coisas interessantes! Vamos pensar juntos.",
  ],
  thanks: ["{addr}de nada! Quando quiser.", "{addr}não precisa agradecer. Eu gosto de conversar com você.", "{addr}fico feliz em ajudar!"],
  sad: [
    "{addr}isso parece difícil. Estou aqui, leve o tempo que precisar.",
    "{addr}sinto muito que você esteja passando por isso. Quer conversar?",
    "{addr}não se cobre demais. Você está fazendo o seu melhor.",
  ],
  sharedLike: ["{addr}espera, você falou {like}? Eu adoro {like}!", "{addr}ah, {like}! Agora você chamou minha atenção."],
  statement: [
    "{addr}entendi, “{echo}”. Me conta mais!",
    "{addr}sério? E o que aconteceu depois?",
    "{addr}certo. Valeu por me contar.",
    "{addr}“{echo}”… eu não esperava por essa!",
  ],
  followUps: [
    "Aliás, ando pensando muito em {like} ultimamente.",
    "Hoje também passei um tempo com o meu hobby: {hobby}.",
    "Como vai o trabalho como {job}?",
    "E você? Tem algum plano divertido?",
    "{catch}",
  ],
  openings: [
    "{addr}oi! Eu sou {name} — {relation}. Que bom que finalmente podemos conversar.",
    "{addr}ah, você chegou! Sou eu, {name}. Você gosta de {like}? Eu adoro.",
    "{addr}olá, eu sou {name}. Vamos conversar sobre o que você quiser.",
  ],
  interjections: ["Uau! ", "Que legal! "],
};

const it: PhraseBank = {
  address: (name) => `${name}, `,
  greeting: ["{addr}ciao! Che bello sentirti.", "{addr}buongiorno! Com'è andata la tua giornata?", "{addr}ciao! Mi fa piacere parlare con te."],
  question: [
    "{addr}bella domanda. «{echo}»… e tu che ne pensi?",
    "{addr}mmm, fammi pensare. Direi di sì, ma perché me lo chiedi?",
    "{addr}fai sempre domande interessanti! Pensiamoci insieme.",
  ],
  thanks: ["{addr}prego! Quando vuoi.", "{addr}non c'è bisogno di ringraziarmi. Mi piace parlare con te.", "{addr}felice di esserti d'aiuto!"],
  sad: [
    "{addr}sembra davvero difficile. Sono qui, prenditi il tuo tempo.",
    "{addr}mi dispiace che tu stia passando questo. Vuoi parlarne?",
    "{addr}non sforzarti troppo. Stai facendo del tuo meglio.",
  ],
  sharedLike: ["{addr}aspetta, hai detto {like}? Adoro {like}!", "{addr}oh, {like}! Ora hai tutta la mia attenzione."],
  statement: [
    "{addr}capisco, «{echo}». Raccontami di più!",
    "{addr}davvero? E poi cos'è successo?",
    "{addr}d'accordo. Grazie di avermelo detto.",
    "{addr}«{echo}»… non me l'aspettavo!",
  ],
  followUps: [
    "A proposito, ultimamente penso spesso a {like}.",
    "Anche oggi ho passato un po' di tempo col mio hobby: {hobby}.",
    "Come va il lavoro come {job}?",
    "E tu? Hai qualche programma divertente?",
    "{catch}",
  ],
  openings: [
    "{addr}ciao! Sono {name} – {relation}. Che bello poter finalmente parlare.",
    "{addr}ah, eccoti! Sono io, {name}. Ti piace {like}? Io lo adoro.",
    "{addr}ciao, sono {name}. Parliamo di tutto quello che vuoi.",
  ],
  interjections: ["Wow! ", "Fantastico! "],
};

export const phraseBanks: Record<LanguageCode, PhraseBank> = { en, ja, ko, zh, fr, es, de, pt, it };

/** Greeting, thanks and low-mood words of all nine languages; users often mix languages. */
export const greetingPattern =
  /^\s*(?:(?:hi|hello|hey|good (?:morning|afternoon|evening)|bonjour|salut|coucou|hola|buenos días|buenas|hallo|guten (?:morgen|tag|abend)|servus|moin|olá|oi|bom dia|boa tarde|ciao|buongiorno|buonasera)(?!\p{L})|こんにちは|こんばんは|おはよう|やあ|안녕|你好|嗨|哈囉|早安)/iu;

export const thanksPattern =
  /(?<!\p{L})(?:thanks|thank you|thx|merci|gracias|danke|obrigad[oa]|grazie)(?!\p{L})|ありがと|感謝|고마워|고맙|감사|謝謝|谢谢|多謝/iu;

export const sadPattern =
  /(?<!\p{L})(?:sad|tired|lonely|exhausted|depressed|stressed|triste|fatigu[ée]e?|cansad[oa]|müde|traurig|einsam|stanc[oa])(?!\p{L})|疲れ|悲し|寂し|さみし|つら|辛い|しんど|힘들|슬퍼|슬프|피곤|외로|累|難過|傷心|寂寞/iu;

/** Hints in a character's speech pattern that change the tone of every line. */
export const energeticHint =
  /energetic|cheerful|lively|enthusiastic|excited|bubbly|元気|明る|活発|ハイテンション|활발|활기|밝은|開朗|活潑|熱情|énergique|enjoué|enérgic|alegre|energisch|fröhlich|lebhaft|energétic|animad|energic|vivace|allegr/iu;

export const calmHint =
  /calm|quiet|gentle|soft|soothing|落ち着|穏やか|静か|優し|おっとり|차분|조용|부드|冷靜|溫柔|平靜|calme|doux|douce|tranquil|sereno|suave|ruhig|sanft|gelassen|calmo|calma|gentil|pacat/iu;
