import type { RefObject } from 'react';

/** After the send button was pressed: the chat field keeps the cursor, as in a messaging app. */
export type KeepFocus = (field: RefObject<{ focus(): void } | null>) => void;
