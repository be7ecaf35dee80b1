// The web: a picture is kept in the picture store (picture-store.web.ts), or inline as a data: URL;
// there is no cache folder to move out of.
import type { PictureFolderApi } from './picture-folder-types';
import { discardKeptPicture } from './picture-store';

export const keepPicture: PictureFolderApi['keepPicture'] = async (uri) => uri;

export const discardPicture: PictureFolderApi['discardPicture'] = discardKeptPicture;

export const isInCache: PictureFolderApi['isInCache'] = () => false;

export const pictureExists: PictureFolderApi['pictureExists'] = async () => true;
