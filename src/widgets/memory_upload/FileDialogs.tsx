/*
 * Provides the dialogs around picking a file for upload: one to choose its type, one to confirm
 * the picked file. Both are laid out on the same bare card with a corner close button and report
 * through callbacks, without closing themselves. The confirm dialog also has a function that
 * presents it and turns the user's choice into a promise.
 */
import type { ReactNode } from 'react';
import { presenter, screenAdapter, tr } from '../../framework';
import { UploadFileType, type FilesModel } from '../../models/memory_upload/FilesHistoryModel';
import { ConfirmDialog } from '../ConfirmDialog';
import { GradientTransparentButton } from '../GradientButtons';
import { GradientText } from '../GradientText';
import { Styles, textStyle, toRight } from '../common/paint';
import './memory_upload.css';
import type { TranslationKey } from '../../framework/tr';

const CLOSE_ICON = '/assets/icons/icon_close_white.png';
const PINK = toRight(0xfffb8686, 0xffd781ff);
/**
 * The leading byte is the alpha: 0x73 is 115 of 255, about 45% opaque. The type tiles, the file
 * row and the enabled upload button share this frame.
 */
const GLASS_FRAME = toRight(0x736da5fb, 0x73d56af4);
/**
 * The tiles appear in this order, and each type's `name` is its React key, so names must stay
 * distinct.
 */
const TYPES = [UploadFileType.pdf, UploadFileType.word, UploadFileType.audio];

/** The type's icon, resolved from the site's root. */
export const fileTypeIcon = (type: UploadFileType | undefined): string | undefined =>
  type ? `/${type.icon}` : undefined;

/** The glass close button in the card's top-right corner. */
function CloseButton({ onClose }: { onClose: () => void }) {
  const side = screenAdapter.w(27);
  return (
    <div className="upload-dialog__close">
      <GradientTransparentButton
        width={side}
        height={side}
        borderColor={0x33ffffff}
        contentColor={0x1affffff}
        label={tr('关闭')}
        onPressed={onClose}
        child={
          <img src={CLOSE_ICON} alt="" width={screenAdapter.w(12)} height={screenAdapter.w(12)} />
        }
      />
    </div>
  );
}

/** A bare card: the close button over the given content, no buttons below. */
function BareCard({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // The confirm dialog gets neither title nor button texts; everything visible, the close button
  // included, is passed as its content.
  return (
    <ConfirmDialog
      gapHeight="0px"
      contentWidget={
        <div className="upload-dialog">
          <CloseButton onClose={onClose} />
          {children}
        </div>
      }
    />
  );
}

export interface FileTypeSelectDialogProps {
  /**
   * Receives the type of the tapped tile. The dialog stays open unless the owner closes it.
   */
  onSelect: (type: UploadFileType) => void;
  onClose: () => void;
}

/** Which kind of file to upload: PDF, Word or audio. */
export function FileTypeSelectDialog({ onSelect, onClose }: FileTypeSelectDialogProps) {
  const tile = screenAdapter.w(92);
  return (
    <BareCard onClose={onClose}>
      <h2 className="upload-dialog__title" style={Styles.s18_700}>
        {tr('请选择要上传的文件类型')}
      </h2>
      <GradientText
        className="upload-dialog__message"
        text={tr('注：上传文件中应包含具体的事件信息，\n无事件信息的文件将不会生成记忆卡片')}
        style={textStyle(13, 400)}
        gradient={PINK}
        textAlign="center"
      />
      <div className="upload-dialog__tiles">
        {TYPES.map((type) => (
          <GradientTransparentButton
            key={type.name}
            width={tile}
            height={tile}
            borderGradient={GLASS_FRAME}
            contentColor={0x1affffff}
            onPressed={() => onSelect(type)}
            child={
              <span className="upload-dialog__tile">
                <img
                  src={fileTypeIcon(type)}
                  alt=""
                  width={screenAdapter.w(34)}
                  height={screenAdapter.w(37)}
                />
                <span style={textStyle(13, 400, 0xffffffff)}>{tr(type.label)}</span>
              </span>
            }
          />
        ))}
      </div>
    </BareCard>
  );
}

/** One file: the type's icon and the name on one line. */
export function FileRow({ file }: { file: FilesModel }) {
  const icon = screenAdapter.w(20);
  // No `onPressed` is given: the button component is used here only for its glass look. A file
  // without a name shows an empty label, and one without a type leaves the icon without a source.
  return (
    <GradientTransparentButton
      width="100%"
      height={screenAdapter.h(48)}
      borderGradient={GLASS_FRAME}
      contentColor={0x1affffff}
      alignment="centerLeft"
      child={
        <span className="upload-row">
          <img src={fileTypeIcon(file.fileType)} alt="" width={icon} height={icon} />
          <span className="upload-row__name" style={textStyle(15, 400, 0xffffffff)}>
            {file.name ?? ''}
          </span>
        </span>
      }
    />
  );
}

export interface FileConfirmDialogProps {
  file: FilesModel;
  /**
   * Changes only the message; the upload button still works for a file uploaded before. Ignored
   * when `isOverLimit` is true.
   */
  isUploaded: boolean;
  isOverLimit: boolean;
  /** What the over-limit state says: the limits of the file's type. */
  overLimitMessage: TranslationKey;
  /**
   * Called with the same `file`, and only when it is within the limits.
   */
  onUpload: (file: FilesModel) => void;
  /**
   * Offered in both states, so a refused file can be swapped for another.
   */
  onReselect: () => void;
  /**
   * Runs from the corner button, and also from the upload button when the file is over the limits.
   */
  onClose: () => void;
}

/** The picked file before its upload: refused over the limits, or offered for upload. */
export function FileConfirmDialog({
  file,
  isUploaded,
  isOverLimit,
  overLimitMessage,
  onUpload,
  onReselect,
  onClose,
}: FileConfirmDialogProps) {
  // The limit outranks the repeat: with both flags true the limit message shows, with only
  // `isUploaded` true the question about uploading again, and with neither an empty string, which
  // leaves the line blank.
  const message = isOverLimit ? overLimitMessage : isUploaded ? '此文件已上传是否要继续上传' : '';
  const badge = screenAdapter.w(54);
  return (
    <BareCard onClose={onClose}>
      <h2 className="upload-dialog__title" style={Styles.s18_700}>
        {tr(isOverLimit ? '上传失败' : '请选择您的操作')}
      </h2>
      {/* Without a message its place stays, empty. */}
      <div className="upload-dialog__message" style={{ minHeight: screenAdapter.h(20) }}>
        {message !== '' && (
          <GradientText text={tr(message)} style={textStyle(15, 400)} gradient={PINK} />
        )}
      </div>
      {isOverLimit ? (
        <span
          className="upload-dialog__badge"
          role="img"
          aria-label={tr('上传失败')}
          style={{ width: badge, height: badge, background: 'linear-gradient(#fb8686, #d782ff)' }}
        >
          <span style={{ ...textStyle(30, 700, 0xffffffff), lineHeight: 1 }}>！</span>
        </span>
      ) : (
        <FileRow file={file} />
      )}
      <GradientTransparentButton
        text={tr('上传')}
        style={Styles.s18_700}
        width="100%"
        height={screenAdapter.h(44)}
        margin={`${screenAdapter.h(20)}px 0 0`}
        {...(isOverLimit
          ? { borderColor: 0x33ffffff, contentColor: 0x1affffff }
          : { borderGradient: GLASS_FRAME, contentGradient: toRight(0x4d6da5fb, 0x4dd56af4) })}
        onPressed={() => (isOverLimit ? onClose() : onUpload(file))}
      />
      <button
        type="button"
        className="upload-dialog__link kit-plain-button"
        style={textStyle(15, 400, 0xccffffff)}
        onClick={onReselect}
      >
        {tr('重新选择')}
      </button>
    </BareCard>
  );
}

/** The upload's confirm dialog; `props` is given its close, which answers the user's choice. */
export function showFileConfirmDialog(
  props: (close: (choice?: 'upload' | 'reselect') => void) => FileConfirmDialogProps,
  label: string,
): Promise<'upload' | 'reselect' | undefined> {
  // `props` is called inside the builder because it needs this dialog's `close`. A caller whose
  // `onUpload` calls `close('upload')` gets 'upload' from the promise, while `close()` without a
  // choice gives `undefined`, so callers must treat that as no decision.
  return presenter.showDialog<'upload' | 'reselect'>(
    (close) => <FileConfirmDialog {...props(close)} />,
    { label },
  );
}
