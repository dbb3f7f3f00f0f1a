/**
 * The picture slider (a full-page carousel of `imgbig`) and the share button
 * of the detail gallery's shown picture.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { h, safeUrl } from '../platform/dom';
import { state } from './page-state';

declare module '../platform/registry' {
  interface GlobalNames {
    showSlider: (nImg: number) => void;
    showCarouselIndex: (aaa: number) => void;
  }
}

const SHARE_TEXT = 'Message and image';
const SLIDER_TITLE = 'Foto';

export function showSlider(nImg: number): void {
  ui.enableSideMenuSwipe(false);
  const pictures = state.slider.pictures.map((url) => safeUrl(url)).filter((url): url is string => url !== null);
  const strip = h('div', { class: 'sliderStrip' }, pictures.map((url, i) => h('img', { src: url, alt: `Foto ${i + 1} di ${pictures.length}` })));
  if (ui.getPanel('contGallery')) ui.updatePanel('contGallery', strip);
  else ui.addPanel('contGallery', strip, { title: SLIDER_TITLE });
  ui.loadContent('contGallery', 'left');
  ui.setPanelData('contGallery', 'tab', 'prod_btn');
  ui.carousel(strip, { startIndex: nImg, continuous: true });
}

export function showCarouselIndex(aaa: number): void {
  state.slider.index = aaa;
  const wrapper = document.getElementById('wrapperGallery');
  if (!wrapper) return;
  wrapper.querySelectorAll('.sh').forEach((b) => b.remove());
  const button = h('a', { href: '#', class: 'sh', 'aria-label': 'Condividi' });
  button.addEventListener('click', (event) => {
    event.preventDefault();
    device.share(SHARE_TEXT, state.detail.pictures[aaa] ?? null);
  });
  wrapper.append(button);
}
