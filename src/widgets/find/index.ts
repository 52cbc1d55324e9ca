export { DynamicPicWidget, type DynamicPicWidgetProps } from './DynamicPicWidget';
export { FindEmptyWidget } from './FindEmptyWidget';
export { ReportDialog, type ReportDialogProps } from './ReportDialog';
export { ReportWidget, type ReportWidgetProps } from './ReportWidget';
export { TextEditingController } from './TextEditingController';
export {
  TruncatedRichText,
  computeTruncation,
  type Truncation,
  type TruncatedRichTextProps,
} from './TruncatedRichText';
export { UnregisteredDialog } from './UnregisteredDialog';
