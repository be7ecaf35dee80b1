import { useEffect, useState } from 'react';

const none: ReadonlyMap<string, string> = new Map();

/**
 * When each character was last talked to, from the chat records. The chats are read only while
 * this is wanted (the "recently talked" sort), so the home list's start does not wait for them.
 */
export function useLastTalkedAt(wanted: boolean): ReadonlyMap<string, string> {
  const [lastTalkedAt, setLastTalkedAt] = useState(none);
  useEffect(() => {
    if (!wanted) return;
    let unsubscribe: (() => void) | undefined;
    let active = true;
    void import('@/stores/message-store').then(({ useMessageStore }) => {
      if (!active) return;
      const take = (chats: ReturnType<typeof useMessageStore.getState>['chats']) => {
        const times = new Map<string, string>();
        for (const chat of Object.values(chats)) {
          if ((times.get(chat.characterId) ?? '') < chat.lastMessageAt) times.set(chat.characterId, chat.lastMessageAt);
        }
        setLastTalkedAt(times);
      };
      take(useMessageStore.getState().chats);
      unsubscribe = useMessageStore.subscribe((state, previous) => state.chats !== previous.chats && take(state.chats));
    });
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [wanted]);
  return wanted ? lastTalkedAt : none;
}
