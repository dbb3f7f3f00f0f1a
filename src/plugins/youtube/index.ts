/**
 * The video reader: the configured feed's videos on the panel `youtube`, each
 * opening its page in the in-app browser. The feed is fetched when the panel
 * is shown while it holds nothing or the connection text; a shown list stays
 * for the run, and a list without titles is asked again at the next showing.
 */
import { ui } from '../../platform/ui/index';
import { device } from '../../platform/device';
import { h } from '../../platform/dom';
import { getJson } from '../../platform/request';
import { registerAll } from '../../platform/registry';
import { textSetting } from '../../shell/common';
import { stringTrimmer } from '../../shell/page-helpers';
import { sysWords } from '../../shell/texts';
import { YOUTUBE_PANEL, YOUTUBE_STYLE_SHEET } from './names';
import { feedEntries } from './requests';
import { TITLE_LIMITS } from './rules';
import { failureContent, videoList } from './screen';

function waiting(): boolean {
  const shown = ui.getPanel(YOUTUBE_PANEL)?.textContent ?? '';
  return shown === '' || shown === sysWords('NoConnect');
}

async function load(): Promise<void> {
  ui.showMask('loading...');
  let content: Node;
  try {
    const entries = feedEntries(await getJson(textSetting('youtubeLink')));
    content = videoList(entries, (title) => stringTrimmer(title, ...TITLE_LIMITS), (url) => device.openUrl(url, '_blank'));
  } catch {
    content = failureContent();
  }
  ui.updatePanel(YOUTUBE_PANEL, content);
  ui.hideMask();
}

export function youtubeLaunch(): void {
  if (waiting()) void load();
}

export function youtubeStart(): void {
  document.head.appendChild(h('link', { rel: 'stylesheet', href: YOUTUBE_STYLE_SHEET }));
  ui.addPanel(YOUTUBE_PANEL, null, { title: sysWords('YoutubeTitle'), load: 'youtubeLaunch' });
}

registerAll({ youtubeStart, youtubeLaunch });
