// Phones keep pictures as files and records hold their URIs: there is nothing to move.
import type { PictureMoveTarget } from './002-pictures-apart-types';

export function schedulePictureMove(_store: PictureMoveTarget): void {}
