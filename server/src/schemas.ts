// The request bodies are the app's and the server's one contract (contract/ at the repository root); this
// module hands them to the server under the names its modules use, with what only the server needs.
import type { z } from "zod";

export { maxImageSide, maxMessages, maxTextLength, minImageSide } from "../../contract/limits.ts";
export {
  cancelRequestSchema,
  chatCharacterSchema,
  chatMessageSchema,
  chatRequestSchema,
  historyMessageSchema,
  historySchema,
  firstMessageRequestSchema,
  genImageRequestSchema,
  learnedProfileSchema,
  reportRequestSchema,
  suggestRepliesRequestSchema,
  userProfileRequestSchema,
  userProfileSchema,
} from "../../contract/requests.ts";
export type {
  CancelRequest,
  ChatCharacter,
  ChatMessage,
  ChatRequest,
  FirstMessageRequest,
  HistoryMessage,
  GenImageRequest,
  ReportRequest,
  SuggestRepliesRequest,
  UserProfile,
  UserProfileRequest,
} from "../../contract/requests.ts";

/** One readable line naming the first problem, e.g. `messages.0.role: Invalid option`. */
export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "Invalid request body";
  const where = issue.path.length > 0 ? issue.path.map(String).join(".") : "body";
  return `Invalid request body: ${where}: ${issue.message}`;
}
