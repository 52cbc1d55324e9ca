import type { StandInServer } from '../standInServer';
import { WorldStore } from '../world/state';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerBiography } from './biography';
import { registerBlacklist } from './blacklist';
import { registerFiles } from './files';
import { registerFind } from './find';
import { Api } from './http';
import { registerInterview } from './interview';
import { registerMemory } from './memory';
import { registerPerson } from './person';
import { registerProfile } from './profile';
import { registerPublic } from './public';
import { registerRealName } from './realName';
import { registerRelations } from './relations';
import { registerUpdate } from './update';
import { registerUpdatePackage } from './updatePackage';
import { registerVoice } from './voice';

/** Registers the application endpoints under "/api", their seeded world and its files. */
export function registerApi(server: StandInServer): WorldStore {
  const store = new WorldStore();
  server.onReset(() => store.reset());
  const { app } = server;

  // Clients send the JSON content type on bodiless GET, DELETE and POST requests too: an empty
  // body is no body; anything else goes through Fastify's own (poisoning-safe) JSON parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString();
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, source, done);
  });

  const api = new Api(app, store);
  registerAuth(api);
  registerPublic(api);
  registerUpdate(api);
  registerAccount(api);
  registerProfile(api);
  registerRelations(api);
  registerBlacklist(api);
  registerRealName(api);
  registerVoice(api);
  registerMemory(api);
  registerBiography(api);
  registerFind(api);
  registerPerson(api);
  registerInterview(api);
  registerFiles(app, store);
  registerUpdatePackage(server);
  return store;
}
