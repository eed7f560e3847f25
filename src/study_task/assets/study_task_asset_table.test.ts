/*
 * Guards the link between the paths the screens use and the registered files. Importing the table
 * module performs the registration, so the tests need no setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { packageAssetKeys, packageAssetUrl } from '../../platform/assets/asset_table';
import {
  STUDY_TASK_ICON_FONT,
  STUDY_TASK_PACKAGE,
  StudyTaskAssets,
  studyTaskAssetUrl,
} from './study_task_asset_table';

describe('the study-task images in the asset table', () => {
  it('has a drawn file for every asset path the screens name', () => {
    // Walks the whole path list, so a path added without a matching registration fails here. The
    // URL may be a file or inlined data, depending on how the bundler treats the asset.
    for (const path of Object.values(StudyTaskAssets)) {
      expect(path).toMatch(/^assets\/images\/study_task\/[a-z_]+\.(png|gif)$/);
      expect(studyTaskAssetUrl(path), path).toMatch(/\.svg$|^data:image\/svg\+xml/);
    }
    expect(packageAssetKeys()).toEqual(
      expect.arrayContaining(
        Object.values(StudyTaskAssets).map((p) => `packages/${STUDY_TASK_PACKAGE}/${p}`),
      ),
    );
  });

  it('has the icon font of the bracket glyphs', () => {
    expect(packageAssetUrl(STUDY_TASK_PACKAGE, STUDY_TASK_ICON_FONT)).toMatch(/icomoon\.otf$|^data:font/);
  });

  it('answers a path it lacks with nothing, once reported', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(packageAssetUrl(STUDY_TASK_PACKAGE, 'assets/images/none.png')).toBeUndefined();
    // The repeated lookup is deliberate: two misses on one path must give a single warning.
    expect(packageAssetUrl(STUDY_TASK_PACKAGE, 'assets/images/none.png')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
