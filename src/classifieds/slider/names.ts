/** The global names of the picture slider, working on the box moved or filled last. */
import type { GlobalNames } from '../../platform/registry';
import type { DraftPicture } from '../wizard/draft-state';
import {
  appendAllImages, appendLeftCenterRightImage, appendMainAndRight, appendOnlyMainImage, createImageHtml, defaultOptions,
  getPositionImg, leftSlide, pushToObjectImages, rightSlide, slideImg, slider,
} from './slider';

declare module '../../platform/registry' {
  interface GlobalNames {
    slider: (position: number | '') => void;
    /**
     * Matches text, ignoring case: a direction containing "left" moves forward, so "left" on three
     * pictures brings picture 1 to the centre after picture 0.
     */
    slideImg: (direction: string) => void;
    leftSlide: () => void;
    rightSlide: () => void;
    /**
     * Ids compare as text and the last duplicate wins; no match gives '', which `slider` treats as
     * position 0.
     */
    getPositionImg: (id: string | number) => number | '';
    createImageHtml: (position: number) => HTMLImageElement | null;
    defaultOptions: () => void;
    /**
     * This and the next two names share one function: the list's length, not the name called,
     * decides which cells fill.
     */
    appendOnlyMainImage: () => void;
    appendMainAndRight: () => void;
    appendAllImages: () => void;
    appendLeftCenterRightImage: (position: number) => void;
    /**
     * Appends to the shared list without redrawing any box.
     */
    pushToObjectImages: (picture: DraftPicture) => void;
  }
}

export const sliderNames: Partial<GlobalNames> = {
  slider,
  slideImg,
  leftSlide,
  rightSlide,
  getPositionImg,
  createImageHtml,
  defaultOptions,
  appendOnlyMainImage,
  appendMainAndRight,
  appendAllImages,
  appendLeftCenterRightImage,
  pushToObjectImages,
};
