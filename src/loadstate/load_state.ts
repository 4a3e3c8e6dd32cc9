/** The page state of a screen that loads its content. */
export enum LoadState {
  State_Loading = 'loading',
  State_Success = 'success',
  State_Error = 'error',
  State_Empty = 'empty',
  State_NoNetWork = 'noNetwork',
  State_Diy = 'diy',
}
