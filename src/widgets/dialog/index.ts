export { BlockDialog, type BlockDialogProps } from './BlockDialog';
export { ChangeNameDialog, type ChangeNameDialogProps } from './ChangeNameDialog';
export { DepthDialog, type DepthDialogProps } from './DepthDialog';
