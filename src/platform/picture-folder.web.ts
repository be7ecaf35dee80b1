// The web: a picture is its own data: URL, kept with the character; there is no folder to clear.
import type { PictureFolderApi } from './picture-folder-types';

export const keepPicture: PictureFolderApi['keepPicture'] = async (uri) => uri;

export const discardPicture: PictureFolderApi['discardPicture'] = async () => undefined;

export const isInCache: PictureFolderApi['isInCache'] = () => false;

export const pictureExists: PictureFolderApi['pictureExists'] = async () => true;
