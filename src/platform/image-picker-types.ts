/** What a picker gives back: null or canceled when nothing was chosen. */
export type PickedImages = { canceled: boolean; assets: { uri: string }[] | null } | null;

export type PickImage = () => Promise<PickedImages>;
