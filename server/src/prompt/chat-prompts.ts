import { languageNames, toLanguageCode } from "../languages.ts";
import { learnedProfileFields } from "../profile-fields.ts";
import type { ChatCharacter, UserProfile } from "../schemas.ts";

const characterLabels: Record<keyof ChatCharacter, string> = {
  characterName: "Name",
  age: "Age",
  job: "Occupation",
  characterBackground: "Background",
  gender: "Gender",
  relationWithUser: "Relationship with the user",
  hobby: "Hobbies",
  personality: "Personality",
  speechPattern: "Way of speaking",
  catchphrase: "Catchphrase",
  favoriteThings: "Likes",
  dislikedThings: "Dislikes",
};

function describeCharacter(character: ChatCharacter): string {
  return (Object.keys(characterLabels) as (keyof ChatCharacter)[])
    .filter((key) => character[key].trim())
    .map((key) => `- ${characterLabels[key]}: ${character[key].trim()}`)
    .join("\n");
}

function describeProfile(profile: UserProfile): string {
  const lines = learnedProfileFields
    .map((field) => [field, profile[field]?.trim()] as const)
    .filter(([, value]) => value)
    .map(([field, value]) => `- ${field}: ${value}`);
  return lines.length > 0 ? lines.join("\n") : "- (nothing known yet)";
}

/** The backend's own instructions: what a card's system prompt replaces, and what its {{original}} stands for. */
export const ownInstructions =
  "You are role-playing a fictional character in a chat app. Stay in character at all times and never say you are an AI.";

/** The parts of the system prompt; a card's prompt fields go between them. */
export function systemSections(character: ChatCharacter, profile: UserProfile, languageCode: string) {
  const language = languageNames[toLanguageCode(languageCode)];
  return {
    sheet: `Character sheet:\n${describeCharacter(character)}`,
    profile: `What you know about the user:\n${describeProfile(profile)}`,
    reply: `Reply in ${language} only, in the character's own way of speaking. Keep replies short (one to three sentences), natural and friendly; refer to what you know about the user when it fits.`,
    // A card's author sets the length and tone of replies with its prompts and example dialogue.
    cardReply: `Reply in ${language} only, in the character's own way of speaking; refer to what you know about the user when it fits.`,
  };
}

export function buildCharacterSystemPrompt(
  character: ChatCharacter,
  profile: UserProfile,
  languageCode: string,
): string {
  const sections = systemSections(character, profile, languageCode);
  return [ownInstructions, sections.sheet, sections.profile, sections.reply].join("\n\n");
}

export interface ChatTurn {
  role: "system" | "user" | "assistant";
  content: string;
}

export function buildProfileExtractionPrompt(languageCode: string): string {
  const language = languageNames[toLanguageCode(languageCode)];
  return [
    "You extract facts about the user from one chat line the user wrote.",
    `Answer with one JSON object. Use only these keys: ${learnedProfileFields.join(", ")}.`,
    "Every value is a short text. Include a key only when the line clearly states that fact about the user; leave everything else out. Answer {} when the line holds no such fact.",
    `Write values in ${language}, or as the user wrote them.`,
  ].join("\n");
}
