import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spacer, ThemedButton, ThemedDangerButton, ThemedScrollView, ThemedText, ThemedTextInput } from '@/components';
import { useGoogleAd } from '@/features/ads/use-google-ad';
import { blurhash } from '@/domain/image-source';
import { translate } from '@/localization';
import { lightHapticFeedback } from '@/platform/haptics';
import { showErrorToast } from '@/platform/toast';
import { useGenImageCounterStore } from '@/stores/gen-image-counter-store';
import { Layouts, useThemedColor } from '@/theme';

import { dataUrlPayload } from './data-url-payload';
import { ImageSkeleton } from './image-skeleton';
import { getAspectRatioConfig, promptGroupNames, promptGroups } from './prompt-options';
import { SelectPrompts } from './select-prompts';
import { useGenerateImage } from './use-generate-image';
import { useGenerateImagePrompt } from './use-generate-image-prompt';
import { useImageSave } from './use-image-save';
import { usePictureUse } from './use-picture-use';
import { useReport } from './use-report';

// Not a catalogue text: the image model only understands English prompts.
const PROMPT_PLACEHOLDER = 'Edit Stable Diffusion prompt in English';
const IMAGE_CORNER_RADIUS = 16;

/** The preview's size: the picture's own aspect, as wide as the screen allows and never taller than most of it. */
export function previewSize(window: { width: number; height: number }, aspect: number) {
  const width = Math.min(window.width * 0.95, window.height * 0.75 * aspect);
  return { width: Math.round(width), height: Math.round(width / aspect) };
}

export function GenerateImagePage() {
  const window = useWindowDimensions();
  // Width over height of the shown picture: the chosen size until the picture itself tells.
  const [aspect, setAspect] = useState(1);
  const dividerColor = useThemedColor('border');

  const prompt = useGenerateImagePrompt();
  const { generateImage, isLoading, generatedImage, setGeneratedImage, base64Image, setBase64Image } =
    useGenerateImage();
  const incrementChatCount = useGenImageCounterStore((s) => s.incrementChatCount);
  const { handleGoogleAd } = useGoogleAd();
  const { saveImageInCameraRoll } = useImageSave();
  const { reportPrompt } = useReport();
  const { canUsePicture, isUsing, applyPicture } = usePictureUse();

  const handleGenerate = async () => {
    void lightHapticFeedback();
    // Read at press time: generations finished before this press decide whether an ad is due.
    await handleGoogleAd(useGenImageCounterStore.getState().totalGenImageCount);
    setGeneratedImage(null);
    setBase64Image(null);
    const size = getAspectRatioConfig(prompt.choices.aspectRatio);
    setAspect(size ? size.width / size.height : 1);
    const image = await generateImage(prompt.generatedPrompt, prompt.choices.aspectRatio);
    if (image) {
      setGeneratedImage(`data:image/jpeg;base64,${dataUrlPayload(image)}`);
      setBase64Image(image);
    } else {
      // Without it the skeleton just vanishes and a failure looks like nothing happened.
      showErrorToast(translate('generateImageResult.generationFailed'));
    }
    incrementChatCount();
  };

  const handleSave = () => {
    void lightHapticFeedback();
    void saveImageInCameraRoll(base64Image);
  };

  const handleReport = () => {
    void lightHapticFeedback();
    void reportPrompt(prompt.generatedPrompt);
  };

  return (
    <ThemedScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {promptGroupNames.map((group) => (
        <SelectPrompts
          key={group}
          itemProperty={group}
          options={promptGroups[group]}
          selectedOption={prompt.choices[group]}
          setSelectedOption={(option) => prompt.select(group, option)}
        />
      ))}

      <ThemedTextInput
        testID="prompt-input"
        accessibilityLabel={PROMPT_PLACEHOLDER}
        placeholder={PROMPT_PLACEHOLDER}
        value={prompt.generatedPrompt}
        onChangeText={prompt.updateGeneratedPrompt}
      />
      <Spacer height={32} />
      <ThemedButton
        testID="generate-button"
        text={translate('generateImage.button.generateImage')}
        disabled={isLoading}
        onPress={handleGenerate}
      />
      <Spacer height={32} />
      <ImageSkeleton isLoading={isLoading} />

      {generatedImage ? (
        <>
          <View style={styles.center}>
            <Image
              testID="generated-image"
              accessible
              accessibilityLabel={translate('generateImageResult.picture')}
              source={{ uri: generatedImage }}
              placeholder={{ blurhash }}
              contentFit="contain"
              transition={500}
              onLoad={({ source }) => {
                if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
              }}
              style={[styles.image, previewSize(window, aspect)]}
            />
          </View>
          <Spacer height={16} />
          {canUsePicture ? (
            <>
              <ThemedButton
                testID="use-picture-button"
                text={translate('generateImageResult.usePicture')}
                disabled={isUsing}
                onPress={() => void applyPicture(base64Image)}
              />
              <Spacer height={8} />
            </>
          ) : null}
          <ThemedButton testID="save-button" text={translate('generateImage.button.saveImage')} onPress={handleSave} />
          <Spacer height={8} />
          <ThemedText>{translate('generateImage.disclaimer')}</ThemedText>
          <View style={[styles.divider, { backgroundColor: dividerColor }]} />
          <Spacer height={32} />
          <ThemedDangerButton
            testID="report-button"
            text={translate('generateImage.button.reportImage')}
            onPress={handleReport}
          />
          <Spacer height={16} />
        </>
      ) : null}
    </ThemedScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: Layouts.padding.small,
    paddingTop: Layouts.padding.large,
    paddingBottom: Layouts.padding.exLarge,
  },
  center: { alignItems: 'center' },
  image: { marginVertical: 16, borderRadius: IMAGE_CORNER_RADIUS },
  divider: { height: StyleSheet.hairlineWidth, marginTop: Layouts.margin.medium },
});
