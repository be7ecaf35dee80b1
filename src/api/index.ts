export { blobToBase64 } from './blob-to-base64';
export { postChat } from './post-chat';
export { postFirstMessage } from './post-first-message';
export { GEN_IMAGE_TIMEOUT_MS, postGenImage } from './post-gen-image';
export { postReport } from './post-report';
export { postUserProfile } from './post-user-profile';
export { prettyLog } from './pretty-log';
export { getApiSettings, setApiSettingsForTests, type ApiSettings } from './settings';
export { toChatCharacter } from './to-chat-character';
export * from './types';
export {
  cancelGeneration,
  newGenerationKey,
  streamChat,
  streamFirstMessage,
  type StreamOptions,
  type StreamProblem,
  type StreamResult,
} from './stream-chat';
