import { makeObservable, observableRef, action } from 'mobx';
import { Controller } from '../framework';
import type { LifeThemeModel } from '../models/interview/InterviewModels';

/** App-wide service holding the life themes the interview home fetched. */
export class AppService extends Controller {
  lifeThemes: LifeThemeModel[] = [];

  constructor() {
    super();
    makeObservable(this, { lifeThemes: observableRef, setLifeThemes: action });
  }

  setLifeThemes(themes: LifeThemeModel[]): void {
    this.lifeThemes = themes;
  }
}
