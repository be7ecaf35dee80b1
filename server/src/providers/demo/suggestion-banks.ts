import type { LanguageCode } from "../../languages.ts";

/**
 * Lines the demo provider suggests the user might write next, in the user's voice. `answer` lines follow a
 * question of the character's, `topic` lines bring in the character's likes and hobby or the user's job
 * (tokens as in phrase-banks.ts: {name}, {like}, {hobby}, {job}), and `plain` lines fit anywhere; there are
 * always at least five plain ones, the most a request asks for.
 */
export interface SuggestionBank {
  answer: readonly string[];
  topic: readonly string[];
  plain: readonly string[];
}

export const suggestionBanks: Record<LanguageCode, SuggestionBank> = {
  en: {
    answer: ["Good question. Let me think about it.", "Honestly? I'm not sure yet.", "Yes, definitely!"],
    topic: ["What do you love most about {like}?", "How did you get into {hobby}?", "Work as a {job} kept me busy today.", "{name}, can we talk about {like}?"],
    plain: ["Tell me more!", "How was your day?", "That made me smile.", "What should we do next?", "I've been thinking about you.", "Really? Why?"],
  },
  ja: {
    answer: ["いい質問だね。ちょっと考えさせて。", "正直、まだわからないな。", "うん、もちろん！"],
    topic: ["{like}のどんなところが好き？", "{hobby}はどうやって始めたの？", "今日は{job}の仕事で忙しかったよ。", "{name}、{like}の話をしようよ。"],
    plain: ["もっと聞かせて！", "今日はどんな一日だった？", "それ、なんだか笑っちゃった。", "次は何しようか？", "ちょうど君のことを考えてたよ。", "本当？どうして？"],
  },
  ko: {
    answer: ["좋은 질문이네. 잠깐 생각해 볼게.", "솔직히 아직 잘 모르겠어.", "응, 당연하지!"],
    topic: ["{like}의 어떤 점이 제일 좋아?", "{hobby}는 어떻게 시작하게 됐어?", "오늘은 {job} 일 때문에 바빴어.", "{name}, 우리 {like} 얘기하자."],
    plain: ["더 얘기해 줘!", "오늘 하루는 어땠어?", "그 말에 웃음이 나왔어.", "이제 뭐 할까?", "마침 네 생각 하고 있었어.", "정말? 왜?"],
  },
  zh: {
    answer: ["好問題，讓我想一想。", "老實說，我還不確定。", "當然好啊！"],
    topic: ["你最喜歡{like}的哪一點？", "你是怎麼開始{hobby}的？", "今天{job}的工作讓我忙翻了。", "{name}，我們來聊聊{like}吧。"],
    plain: ["再多說一點！", "你今天過得怎麼樣？", "這讓我笑了。", "接下來我們做什麼？", "我剛好在想你。", "真的嗎？為什麼？"],
  },
  fr: {
    answer: ["Bonne question. Laisse-moi réfléchir.", "Honnêtement\u00a0? Je ne sais pas encore.", "Oui, bien sûr\u00a0!"],
    topic: ["Qu’est-ce que tu aimes le plus dans {like}\u00a0?", "Comment as-tu commencé {hobby}\u00a0?", "Mon travail de {job} m’a bien occupé aujourd’hui.", "{name}, on parle de {like}\u00a0?"],
    plain: ["Raconte-moi tout\u00a0!", "Comment s’est passée ta journée\u00a0?", "Ça m’a fait sourire.", "On fait quoi ensuite\u00a0?", "Je pensais justement à toi.", "Vraiment\u00a0? Pourquoi\u00a0?"],
  },
  es: {
    answer: ["Buena pregunta. Déjame pensarlo.", "¿Sinceramente? Todavía no lo sé.", "¡Sí, claro!"],
    topic: ["¿Qué es lo que más te gusta de {like}?", "¿Cómo empezaste con {hobby}?", "Hoy el trabajo de {job} me tuvo muy ocupado.", "{name}, ¿hablamos de {like}?"],
    plain: ["¡Cuéntame más!", "¿Qué tal tu día?", "Eso me hizo sonreír.", "¿Qué hacemos ahora?", "Justo estaba pensando en ti.", "¿De verdad? ¿Por qué?"],
  },
  de: {
    answer: ["Gute Frage. Lass mich kurz nachdenken.", "Ehrlich gesagt weiß ich es noch nicht.", "Ja, auf jeden Fall!"],
    topic: ["Was magst du an {like} am meisten?", "Wie bist du zu {hobby} gekommen?", "Die Arbeit als {job} hat mich heute ganz schön beschäftigt.", "{name}, wollen wir über {like} reden?"],
    plain: ["Erzähl mir mehr!", "Wie war dein Tag?", "Da musste ich lächeln.", "Was machen wir als Nächstes?", "Ich habe gerade an dich gedacht.", "Wirklich? Warum?"],
  },
  pt: {
    answer: ["Boa pergunta. Deixa eu pensar.", "Sinceramente? Ainda não sei.", "Sim, claro!"],
    topic: ["O que você mais gosta em {like}?", "Como você começou com {hobby}?", "O trabalho de {job} me deixou ocupado hoje.", "{name}, vamos falar de {like}?"],
    plain: ["Me conta mais!", "Como foi o seu dia?", "Isso me fez sorrir.", "O que a gente faz agora?", "Eu estava pensando em você.", "Sério? Por quê?"],
  },
  it: {
    answer: ["Bella domanda. Fammi pensare.", "Sinceramente? Non lo so ancora.", "Sì, certo!"],
    topic: ["Cosa ti piace di più di {like}?", "Come hai iniziato con {hobby}?", "Oggi il lavoro da {job} mi ha tenuto occupato.", "{name}, parliamo di {like}?"],
    plain: ["Raccontami di più!", "Com’è andata la tua giornata?", "Mi hai fatto sorridere.", "Cosa facciamo adesso?", "Stavo proprio pensando a te.", "Davvero? Perché?"],
  },
};
