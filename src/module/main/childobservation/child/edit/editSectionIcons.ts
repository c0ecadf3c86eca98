import { assetUrl } from '@module/utils/assets/assetUrl';

/**
 * The edit screen's section icons, each named by a literal path: the build draws only those into the code (a path
 * put together at run time loads the picture as a file of its own, a document of its own for each drawing).
 */
export const EDIT_SECTION_ICONS = {
  guanchayouer: assetUrl('images/guanchayouer.png'),
  guanchashijian: assetUrl('images/guanchashijian.png'),
  fazhanmubiao: assetUrl('images/fazhanmubiao.png'),
  guanchaleixing: assetUrl('images/guanchaleixing.png'),
  guanchachangdi: assetUrl('images/guanchachangdi.png'),
  huodongmingcheng: assetUrl('images/huodongmingcheng.png'),
  guanchashilu: assetUrl('images/guanchashilu.png'),
  jiaoshifenxi: assetUrl('images/jiaoshifenxi.png'),
  jiaoshijihua: assetUrl('images/jiaoshijihua.png'),
} as const;

export type EditSectionIcon = keyof typeof EDIT_SECTION_ICONS;
