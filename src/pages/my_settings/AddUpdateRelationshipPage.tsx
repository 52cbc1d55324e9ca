/*
 * Draws the editor for one relation as four tappable rows, a save button and, for an existing
 * relation, a delete chip. The page keeps no state of its own: a row reads its value from the
 * controller's relationship, opens a selector or another page, and hands the answer back through
 * c.edit. The app bar's button and the back handler both consult canBack before the page is left.
 */
import { observer } from 'mobx-react-lite';
import { nav, tr, useBackHandler, useController, trText } from '../../framework';
import {
  AddUpdateRelationshipController,
  BACK_SAVE_QUESTION,
  relationDate,
} from '../../controllers/my_settings/AddUpdateRelationshipController';
import { parseDateTime } from '../../models/dateTime';
import { formatLongDate } from '../../utils/DateTimeUtils';
import { CustomAppBar } from '../../widgets/AppBars';
import {
  showDatePickerX,
  showOccupationSelector,
  showRelationshipSelector,
} from '../../widgets/selectors';
import { SaveButton } from './components/EditParts';
import { buildInfoRow } from './components/InfoRow';
import './resume.css';
import './relationship.css';
import type { TranslationKey } from '../../framework/tr';

/**
 * Undefined and the empty string both count as unfilled, so a cleared field shows its placeholder
 * again.
 */
const isEmpty = (text: string | undefined): boolean => text === undefined || text === '';

/** The row's value, or its placeholder drawn as one. */
function row(
  title: TranslationKey,
  value: string | undefined,
  placeholder: TranslationKey,
  onTap: () => void,
  isRequired = false,
) {
  // The `?? ''` is there for the type checker: isEmpty has already ruled out undefined at that
  // point, but it is not a type guard.
  return buildInfoRow(tr(title), isEmpty(value) ? tr(placeholder) : (value ?? ''), {
    isRequired,
    isValueGradient: isEmpty(value),
    onTap,
  });
}

/** A stored date as the long date; a text that is no date as it is. */
function shownDate(text: string | undefined): string | undefined {
  // Undefined passes straight through, so that row can put the placeholder in its place.
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  return date ? formatLongDate(date) : text;
}

/** "/addUpdateRelationship": name, kind, occupation and birth date of one relation. */
const AddUpdateRelationshipPage = observer(function AddUpdateRelationshipPage() {
  const c = useController(AddUpdateRelationshipController);
  const r = c.relationship;
  useBackHandler(() => {
    // The return value tells the caller whether this handler took the back step: true once the
    // dialog is shown, false when canBack is false.
    if (!c.canBack) return false;
    c.showSaveDialog(BACK_SAVE_QUESTION);
    return true;
  });
  const title = c.isNew ? tr('添加新关系') : tr('修改');
  const deleteChip = (
    <button
      key="delete"
      type="button"
      className="relation-editor__delete"
      onClick={() => c.deleteRelationship()}
    >
      {tr('删除')}
    </button>
  );
  // The birth date picker starts at the stored date, or at 1 January 1970 (month 0 is January)
  // when the text is missing or gives no date.
  return (
    <main className="resume" aria-label={title}>
      <CustomAppBar
        title={title}
        onBack={() => (c.canBack ? c.showSaveDialog() : nav.back())}
        actions={c.isNew ? undefined : [deleteChip]}
      />
      <div className="resume__scroll">
        <section className="resume__card">
          {row(
            '姓名',
            r.relationName,
            '请填写',
            () =>
              void nav
                .toNamed<string>('/updateUserName', { name: r.relationName ?? '' })
                .then((name) => {
                  // Any result other than a string leaves the name as it was. An empty string
                  // still counts and brings the placeholder back.
                  if (typeof name === 'string') c.edit({ relationName: name });
                }),
            true,
          )}
          {row(
            '关系',
            r.relationType,
            '请选择/添加',
            () => showRelationshipSelector((relationType) => c.edit({ relationType })),
            true,
          )}
          {row(
            '职业',
            r.relationOccupation === undefined ? undefined : trText(r.relationOccupation),
            '请选择/添加',
            () => showOccupationSelector((relationOccupation) => c.edit({ relationOccupation })),
          )}
          {row(
            '出生日期',
            shownDate(r.relationBirthdate),
            '请选择',
            () =>
              void showDatePickerX(
                (r.relationBirthdate && parseDateTime(r.relationBirthdate)) || new Date(1970, 0, 1),
                (date) => c.edit({ relationBirthdate: relationDate(date) }),
              ),
          )}
        </section>
      </div>
      <div className="relation-editor__bottom">
        <SaveButton onPressed={() => void c.updateRelationship()} />
      </div>
    </main>
  );
});

export default AddUpdateRelationshipPage;
