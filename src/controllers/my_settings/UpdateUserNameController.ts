/*
 * Holds the text of one name field and passes it to nav.back once it is non-empty and valid;
 * nothing is sent to a server here.
 */
import { action, makeObservable, observable } from 'mobx';
import { nav } from '../../framework';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { isValidName } from '../../utils/validators';
import { showToast } from '../../widgets/Toast';

/** "/updateUserName": one name, given back to the opener by "保存". */
export class UpdateUserNameController extends UmengPageMixin {
  readonly pageName = 'UpdateUserNameController';
  name = '';

  constructor() {
    super();
    makeObservable(this, { name: observable, setName: action });
  }

  override onInit(): void {
    super.onInit();
    const { name } = nav.argument('/updateUserName');
    // A missing, non-string or empty argument leaves the name at ''.
    if (typeof name === 'string' && name !== '') this.setName(name);
  }

  setName(text: string): void {
    this.name = text;
  }

  save(): void {
    // Empty is tested first so that it gets its own toast rather than the one for an invalid name.
    if (this.name === '') {
      showToast('请输入您的姓名');
      return;
    }
    if (!isValidName(this.name)) {
      showToast('请输入正确的姓名');
      return;
    }
    nav.back(this.name);
  }
}
