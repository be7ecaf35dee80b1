// Phones keep pictures as files in the documents directory, and a record holds the file's URI:
// no picture is kept apart, so every reference is shown as it is.
import type { PictureStoreApi } from './picture-store-types';

export const isKeptPicture: PictureStoreApi['isKeptPicture'] = () => false;
export const keepPicture: PictureStoreApi['keepPicture'] = async (dataUrl) => dataUrl;
export const keepPictureOrInline: PictureStoreApi['keepPictureOrInline'] = async (dataUrl) => dataUrl;
export const discardKeptPicture: PictureStoreApi['discardKeptPicture'] = async () => undefined;
export const keptPictureAsDataUrl: PictureStoreApi['keptPictureAsDataUrl'] = async () => undefined;
export const knownPictureUrl: PictureStoreApi['knownPictureUrl'] = () => null;
export const loadPictureUrl: PictureStoreApi['loadPictureUrl'] = async () => null;
export const prefetchPictureUrls: PictureStoreApi['prefetchPictureUrls'] = () => undefined;
export const onPictureUrl: PictureStoreApi['onPictureUrl'] = () => () => undefined;
