import axios from 'axios';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The library floor: what any start of the app costs before its own code. The libraries every
// start loads, one read from the browser's database, a busy state until one server answer, then
// the answer shown; served the same way as the app.

class Floor {
  answer: string | undefined = undefined;
  constructor() {
    makeObservable(this, { answer: observable });
  }
}
const floor = new Floor();

/** One read from the browser's database (nothing stored: a later start finds it empty). */
function readStored(): Promise<unknown> {
  return new Promise((resolve) => {
    const open = indexedDB.open('floor');
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const read = open.result.transaction('values').objectStore('values').get('session');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => resolve(undefined);
    };
  });
}

const Page = observer(function Page() {
  return floor.answer === undefined
    ? createElement('main', { 'data-route': '/floor', 'aria-busy': 'true' }, '…')
    : createElement('main', { 'data-route': '/floor' }, floor.answer);
});

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(Page));
void readStored()
  .then(() => axios.get('/api/user/getAccountInfo', { validateStatus: () => true }))
  .then((answer) => {
    runInAction(() => {
      floor.answer = JSON.stringify(answer.data).slice(0, 80);
    });
  });
