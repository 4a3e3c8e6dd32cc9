/** One feature tile of the home grid or one row of the quick-add page. */
export interface HomeMenuModel {
  name: string;
  /** File name in the home image folder. */
  icon: string;
  tapAction?: () => void;
}
