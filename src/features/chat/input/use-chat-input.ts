import { useState } from 'react';

/** The field's text; it lives with the chat screen, so mode switches keep it. */
export function useChatInput() {
  const [userInput, setUserInput] = useState('');
  return { userInput, setUserInput };
}
