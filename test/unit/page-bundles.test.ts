import { describe, expect, test } from 'vitest';
import { bundleInputs } from '../support/bundle-inputs';

describe('each page holds only the modules it uses', () => {
  test.each([
    { page: 'src/pages/index.ts', without: ['src/community/', 'src/platform/secure-storage.ts'] },
    // of the guide, the community page holds the AR launcher and the map page it shows; the classifieds' screens come in a script of their own when first called
    {
      page: 'src/pages/community.ts',
      without: ['src/guide/', 'src/classifieds/ad-page/screen.ts', 'src/classifieds/seller/screen.ts', 'src/classifieds/wizard/screen.ts', 'src/classifieds/browsing/ad-lists.ts', 'src/classifieds/own-ads/screen.ts', 'src/classifieds/favourites/screen.ts', 'src/classifieds/slider/slider.ts'],
      except: ['src/guide/ar-launcher/', 'src/guide/map-page.ts', 'src/guide/screens.ts'],
    },
    // the plug-in page: its own start-up, no module of the other subsystems, no content login
    { page: 'src/pages/plugins.ts', without: ['src/community/', 'src/classifieds/', 'src/guide/', 'src/shell/index.ts'] },
  ] as { page: string; without: string[]; except?: string[] }[])('$page holds nothing of $without', async ({ page, without, except = [] }) => {
    const inputs = (await bundleInputs(page)).filter((f) => f.startsWith('src/'));
    expect(inputs.filter((f) => without.some((w) => f.startsWith(w)) && !except.some((e) => f.startsWith(e)))).toEqual([]);
    expect(inputs.length).toBeGreaterThan(10);
  });
});
