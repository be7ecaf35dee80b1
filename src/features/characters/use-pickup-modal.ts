import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { type ImageReference } from '@/domain/character';
import { offerPictureReceiver } from '@/features/generate-image/picture-receiver';
import { compressImage } from '@/platform/compress-image';
import { lightHapticFeedback } from '@/platform/haptics';
import { pickImageFromLibrary, takePhoto, type PickedImages } from '@/platform/image-picker';

export type PickupOption = 'camera' | 'library' | 'AI' | 'delete';

type Options = {
  /** The screen's own picture state. */
  setSelectedImage: (imageUrl: ImageReference) => void;
  /** Also stores the picture in the screen's character record, when the screen has one. */
  updateCharacterImage?: (imageUrl: string | null) => void;
};

export function usePickupModal({ setSelectedImage, updateCharacterImage }: Options) {
  const router = useRouter();
  const [isModalOpen, setIsModalOpen] = useState(false);

  const handleOpenModal = useCallback(() => setIsModalOpen(true), []);
  const handleCloseModal = useCallback(() => setIsModalOpen(false), []);

  const applyPickedImage = useCallback(
    async (result: PickedImages) => {
      const pickedUri = result && !result.canceled ? result.assets?.[0]?.uri : undefined;
      if (!pickedUri) {
        console.log('result is null or canceled');
        return;
      }
      // Only the compressed copy is ever kept.
      const { uri } = await compressImage(pickedUri);
      setSelectedImage(uri);
      updateCharacterImage?.(uri);
    },
    [setSelectedImage, updateCharacterImage],
  );

  const onSelectOptionPress = useCallback(
    async (option: PickupOption | (string & {})) => {
      void lightHapticFeedback();
      try {
        switch (option) {
          case 'library':
            await applyPickedImage(await pickImageFromLibrary());
            break;
          case 'camera':
            await applyPickedImage(await takePhoto());
            break;
          case 'AI':
            // The generator can hand its picture back here ("Use as picture"), set like a picked one.
            offerPictureReceiver((uri) => {
              setSelectedImage(uri);
              updateCharacterImage?.(uri);
            });
            router.push('/(home)/generate-image');
            break;
          case 'delete':
            setSelectedImage(null);
            updateCharacterImage?.(null);
            break;
          default:
            break;
        }
      } catch (error) {
        // A picker that failed to open or a file the resizer cannot read: the picture stays
        // as it was and the sheet stays open, so the user can choose again or close it.
        console.warn('Picture choice failed:', option, error);
        return;
      }
      setIsModalOpen(false);
    },
    [applyPickedImage, router, setSelectedImage, updateCharacterImage],
  );

  return { isModalOpen, setIsModalOpen, handleOpenModal, handleCloseModal, onSelectOptionPress };
}
