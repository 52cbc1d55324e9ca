import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework';

/** Opens and closes the main screen's end drawer (the drawer comes with the home pages). */
export class PersonDrawerController extends Controller {
  isOpen = false;

  constructor() {
    super();
    makeObservable(this, { isOpen: observable, openDrawer: action, closeDrawer: action });
  }

  openDrawer(): void {
    this.isOpen = true;
  }

  closeDrawer(): void {
    this.isOpen = false;
  }
}
