import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { postGenImage } from '@/api/post-gen-image';

import { getAspectRatioConfig } from './prompt-options';

const FALLBACK_SIZE = 1024;

/** Generation state of one generate-image screen. */
export function useGenerateImage() {
  const [isLoading, setIsLoading] = useState(false);
  const [generatedImage, setGeneratedImage] = useState<string | null>(null);
  const [base64Image, setBase64Image] = useState<string | null>(null);

  /** Resolves with the picture as a data URL, or null when none came back (whatever the problem); never rejects. */
  const generateImage = useCallback(async (prompt: string, aspectRatio: string): Promise<string | null> => {
    console.log('called generateImage');
    setIsLoading(true);
    Keyboard.dismiss();
    try {
      const size = getAspectRatioConfig(aspectRatio);
      const result = await postGenImage({
        prompt: prompt.trim(),
        width: size?.width ?? FALLBACK_SIZE,
        height: size?.height ?? FALLBACK_SIZE,
      });
      return result.ok ? result.value : null;
    } finally {
      setIsLoading(false);
    }
  }, []);

  return { generateImage, isLoading, generatedImage, setGeneratedImage, base64Image, setBase64Image };
}
