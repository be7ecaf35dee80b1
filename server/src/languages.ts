export const languageCodes = ["en", "ja", "ko", "zh", "fr", "es", "de", "pt", "it"] as const;

export type LanguageCode = (typeof languageCodes)[number];

export function isLanguageCode(value: string): value is LanguageCode {
  return (languageCodes as readonly string[]).includes(value);
}

/** Maps "ja", "ja-JP", "zh-Hant-TW", "PT_br" and the like to a supported code, English otherwise. */
export function toLanguageCode(value: string | undefined | null): LanguageCode {
  const primary = (value ?? "").trim().toLowerCase().split(/[-_]/)[0] ?? "";
  return isLanguageCode(primary) ? primary : "en";
}

/** Picks the supported language with the highest weight from an Accept-Language header. */
export function languageFromAcceptLanguage(header: string | undefined | null): LanguageCode {
  if (!header) return "en";
  const ranges = header
    .split(",")
    .slice(0, 32)
    .map((part, index) => {
      const [tag = "", ...params] = part.trim().split(";");
      const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
      const q = qParam ? Number(qParam.slice(2)) : 1;
      return { tag: tag.trim(), q: Number.isFinite(q) ? q : 0, index };
    })
    .filter((range) => range.tag && range.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const range of ranges) {
    const primary = range.tag.toLowerCase().split(/[-_]/)[0] ?? "";
    if (isLanguageCode(primary)) return primary;
  }
  return "en";
}

export const reportThanks: Record<LanguageCode, string> = {
  en: "Thank you for your report. We will review it.",
  ja: "ご報告ありがとうございます。内容を確認いたします。",
  ko: "신고해 주셔서 감사합니다. 내용을 검토하겠습니다.",
  zh: "感謝您的回報，我們將會進行審查。",
  fr: "Merci pour votre signalement. Nous allons l'examiner.",
  es: "Gracias por tu reporte. Lo revisaremos.",
  de: "Vielen Dank für deine Meldung. Wir werden sie prüfen.",
  pt: "Obrigado pela sua denúncia. Vamos analisá-la.",
  it: "Grazie per la segnalazione. La esamineremo.",
};

export const reportFailed: Record<LanguageCode, string> = {
  en: "Your report could not be saved. Please try again later.",
  ja: "ご報告を保存できませんでした。しばらくしてからもう一度お試しください。",
  ko: "신고 내용을 저장하지 못했습니다. 잠시 후 다시 시도해 주세요.",
  zh: "無法儲存您的回報，請稍後再試。",
  fr: "Votre signalement n'a pas pu être enregistré. Veuillez réessayer plus tard.",
  es: "No se pudo guardar tu reporte. Inténtalo de nuevo más tarde.",
  de: "Deine Meldung konnte nicht gespeichert werden. Bitte versuche es später noch einmal.",
  pt: "Não foi possível salvar a sua denúncia. Tente novamente mais tarde.",
  it: "Non è stato possibile salvare la segnalazione. Riprova più tardi.",
};

/** A report that a retry would not store either. */
export const reportRefused: Record<LanguageCode, string> = {
  en: "Your report could not be saved.",
  ja: "ご報告を保存できませんでした。",
  ko: "신고 내용을 저장하지 못했습니다.",
  zh: "無法儲存您的回報。",
  fr: "Votre signalement n'a pas pu être enregistré.",
  es: "No se pudo guardar tu reporte.",
  de: "Deine Meldung konnte nicht gespeichert werden.",
  pt: "Não foi possível salvar a sua denúncia.",
  it: "Non è stato possibile salvare la segnalazione.",
};

export const languageNames: Record<LanguageCode, string> = {
  en: "English",
  ja: "Japanese",
  ko: "Korean",
  zh: "Traditional Chinese",
  fr: "French",
  es: "Spanish",
  de: "German",
  pt: "Portuguese",
  it: "Italian",
};
