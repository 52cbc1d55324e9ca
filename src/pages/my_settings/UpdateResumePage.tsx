/*
 * Edits the résumé on the controller's edited profile. Selectors, city pickers and the name page
 * each deliver one value, which goes through c.edit as a partial change, while the two street
 * addresses have setters of their own. Saving starts from the bottom button or from the question
 * asked when leaving with unsaved changes, and both call the same controller method.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { nav, presenter, tr, useBackHandler, useController, trText } from '../../framework';
import {
  cityText,
  UpdateResumeController,
} from '../../controllers/my_settings/UpdateResumeController';
import { parseDateTime } from '../../models/dateTime';
import { formatLongDate } from '../../utils/DateTimeUtils';
import { CustomAppBar } from '../../widgets/AppBars';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { AddressPicker } from '../../widgets/address_picker';
import { blurOnOutsideTap } from '../../widgets/person/ModifyContentWidget';
import { showGenderSelector, showOccupationSelector } from '../../widgets/selectors';
import { buildInfoRow } from './components/InfoRow';
import { SaveButton } from './components/EditParts';
import './resume.css';
import type { TranslationKey } from '../../framework/tr';

/**
 * Folds the picker's four answers into one string through cityText, so callers store a single city
 * value. The height is half the window as measured when the picker opens.
 */
function pickCity(title: TranslationKey, onCity: (city: string) => void): void {
  AddressPicker.showAddressPicker(
    (isOverseas, country, province, city) => onCity(cityText(isOverseas, country, province, city)),
    { height: window.innerHeight / 2, title: tr(title) },
  );
}

function AddressRow({
  id,
  value,
  onChange,
}: {
  /**
   * Ties the label to the textarea, so the two address rows on the page need different ids.
   */
  id: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The number of rows follows the line breaks, held between 1 and 3: an empty text splits into
  // one piece and gives 1, two lines give 2, five lines give 3. Long lines that merely wrap are
  // not counted.
  return (
    <div className="resume__address">
      <label htmlFor={id}>{tr('详细地址')}</label>
      <textarea
        id={id}
        rows={Math.min(3, Math.max(1, value.split('\n').length))}
        placeholder={tr('请填写')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** "/updateResume": name, gender, occupation, places; the birth date read only. */
const UpdateResumePage = observer(function UpdateResumePage() {
  const c = useController(UpdateResumeController);
  // Read during render, so the rows follow the edited values, not the last saved ones.
  const p = c.editedProfile;
  useBackHandler(() => {
    // With nothing changed, false lets the back step go ahead.
    if (!c.isDirty) return false;
    const title = tr('修改的信息未保存,是否保存？');
    void presenter.showDialog<undefined>(
      (close) =>
        createElement(ConfirmDialog, {
          title,
          confirmText: tr('保存'),
          cancelText: tr('取消'),
          // Closes the question before saving starts, so it does not stay open over the page while
          // the update runs.
          onConfirm: () => {
            close();
            void c.updateUserProfileInfo();
          },
          // Cancelling only closes the question; the user stays on the page with the edits intact.
          onCancel: () => close(),
        }),
      { label: title },
    );
    // Marks the back step as handled while the dialog is open. The handler must answer at once, so
    // it does not wait for the user's decision.
    return true;
  });
  // A missing date is never parsed, and the row then shows an empty value.
  const birth = p.birthdate === undefined ? undefined : parseDateTime(p.birthdate);
  return (
    <main className="resume" aria-label={tr('个人简历')} onPointerDown={blurOnOutsideTap}>
      <CustomAppBar title={tr('个人简历')} />
      <div className="resume__scroll">
        <section className="resume__card">
          {buildInfoRow(tr('姓名'), p.name ?? '', {
            onTap: () =>
              void nav.toNamed<string>('/updateUserName', { name: p.name ?? '' }).then((name) => {
                // Only a string counts as a new name; when the name page closes without a result,
                // the present name stays.
                if (typeof name === 'string') c.edit({ name });
              }),
          })}
          {buildInfoRow(tr('性别'), p.gender === undefined ? '' : trText(p.gender), {
            // The row shows the translated gender, but the selector gets the stored value, since a
            // translated one would not match in another language.
            onTap: () => showGenderSelector(p.gender ?? '', (gender) => c.edit({ gender })),
          })}
          {buildInfoRow(tr('职业'), p.occupation ?? '', {
            onTap: () => showOccupationSelector((occupation) => c.edit({ occupation })),
          })}
          {buildInfoRow(tr('出生日期'), birth ? formatLongDate(birth) : '', {
            hideRightArrow: true,
          })}
        </section>
        <section className="resume__card" aria-labelledby="resume-birth">
          <h2 className="resume__group" id="resume-birth">
            {tr('出生地')}
          </h2>
          {buildInfoRow(tr('城市'), p.birthCity ?? '', {
            isSubRow: true,
            // The property name decides which field changes: birthCity here, currentCity in the
            // section below.
            onTap: () => pickCity('选择出生地', (birthCity) => c.edit({ birthCity })),
          })}
          <AddressRow
            id="resume-birth-address"
            value={c.birthAddress}
            onChange={(text) => c.setBirthAddress(text)}
          />
        </section>
        <section className="resume__card" aria-labelledby="resume-current">
          <h2 className="resume__group" id="resume-current">
            {tr('现居地')}
          </h2>
          {buildInfoRow(tr('城市'), p.currentCity ?? '', {
            isSubRow: true,
            onTap: () => pickCity('选择现居地', (currentCity) => c.edit({ currentCity })),
          })}
          <AddressRow
            id="resume-current-address"
            value={c.currentAddress}
            onChange={(text) => c.setCurrentAddress(text)}
          />
        </section>
        <section className="resume__card">
          {buildInfoRow(tr('主要关系'), '', {
            // Nothing is awaited here, so the relationship list returns no value into this form.
            onTap: () => void nav.toNamed('/relationshipList'),
          })}
        </section>
      </div>
      <div className="resume__bottom">
        <SaveButton onPressed={() => void c.updateUserProfileInfo()} />
      </div>
    </main>
  );
});

export default UpdateResumePage;
