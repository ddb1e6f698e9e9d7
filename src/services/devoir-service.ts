import { Affectation, Devoir } from '../models/devoir';
import { isJsonObject } from '../models/json';
import { ApiClient, type JsonObject } from './api-client';
import type { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import { segment, serviceCall } from './service-call';

/** The one failure kind of both homework services; its message is shown as is. */
export class DevoirException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevoirException';
  }
}

const UNEXPECTED = 'Réponse inattendue du serveur.';

export interface ParentDevoirService {
  devoirsDeLEnfant(enfantId: string): Promise<Devoir[]>;
}

export interface TeacherDevoirService {
  mesDevoirs(): Promise<Devoir[]>;
  affectations(): Promise<Affectation[]>;
  rediger(cibles: readonly Affectation[], titre: string, enonce: string): Promise<Devoir>;
  reprendre(devoirId: string, titre: string, enonce: string): Promise<Devoir>;
  publier(devoirId: string): Promise<Devoir>;
  supprimer(devoirId: string): Promise<void>;
}

/** Response handling shared by both services. */
export const _DevoirHttp = {
  /** Runs one request; a client failure becomes a DevoirException with the same message. */
  envelope(request: () => Promise<JsonObject>): Promise<JsonObject> {
    return serviceCall(request, (error) => new DevoirException(error.message));
  },

  /** The object elements of `data` when it is a list; otherwise none. */
  listOf(answer: JsonObject): JsonObject[] {
    const data = answer.data;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  },

  /** `data`, which must be an object. */
  mapOf(answer: JsonObject): JsonObject {
    const data = answer.data;
    if (!isJsonObject(data)) throw new DevoirException(UNEXPECTED);
    return data;
  },

  /** The homework of a list answer; elements without an identifier cannot be shown and are left out. */
  devoirsOf(answer: JsonObject): Devoir[] {
    return _DevoirHttp
      .listOf(answer)
      .map((json) => Devoir.fromJson(json))
      .filter((d): d is Devoir => d !== null);
  },

  devoirOf(answer: JsonObject): Devoir {
    const devoir = Devoir.fromJson(_DevoirHttp.mapOf(answer));
    if (devoir === null) throw new DevoirException(UNEXPECTED);
    return devoir;
  },
};

export class HttpParentDevoirService implements ParentDevoirService {
  readonly session: AuthSession;
  readonly client: ApiClient;

  constructor(session: AuthSession, client?: ApiClient) {
    this.session = session;
    this.client = client ?? new ApiClient({ credentials: issuedCredentials(session) });
  }

  async devoirsDeLEnfant(enfantId: string): Promise<Devoir[]> {
    const answer = await _DevoirHttp.envelope(() =>
      this.client.get(`/parent/enfants/${segment(enfantId)}/devoirs`),
    );
    return _DevoirHttp.devoirsOf(answer);
  }
}

export class HttpTeacherDevoirService implements TeacherDevoirService {
  readonly session: AuthSession;
  readonly client: ApiClient;

  constructor(session: AuthSession, client?: ApiClient) {
    this.session = session;
    this.client = client ?? new ApiClient({ credentials: issuedCredentials(session) });
  }

  async mesDevoirs(): Promise<Devoir[]> {
    const answer = await _DevoirHttp.envelope(() => this.client.get('/enseignant/devoirs'));
    return _DevoirHttp.devoirsOf(answer);
  }

  async affectations(): Promise<Affectation[]> {
    const answer = await _DevoirHttp.envelope(() => this.client.get('/enseignant/devoirs/affectations'));
    return _DevoirHttp
      .listOf(answer)
      .map((json) => Affectation.fromJson(json))
      .filter((a): a is Affectation => a !== null);
  }

  async rediger(cibles: readonly Affectation[], titre: string, enonce: string): Promise<Devoir> {
    const body = {
      cibles: cibles.map((c) => ({ classeId: c.classeId, matiereId: c.matiereId })),
      titre,
      enonce,
    };
    const answer = await _DevoirHttp.envelope(() => this.client.post('/enseignant/devoirs', body));
    return _DevoirHttp.devoirOf(answer);
  }

  async reprendre(devoirId: string, titre: string, enonce: string): Promise<Devoir> {
    const answer = await _DevoirHttp.envelope(() =>
      this.client.put(`/enseignant/devoirs/${segment(devoirId)}`, { titre, enonce }),
    );
    return _DevoirHttp.devoirOf(answer);
  }

  async publier(devoirId: string): Promise<Devoir> {
    const answer = await _DevoirHttp.envelope(() =>
      this.client.post(`/enseignant/devoirs/${segment(devoirId)}/publication`, {}),
    );
    return _DevoirHttp.devoirOf(answer);
  }

  async supprimer(devoirId: string): Promise<void> {
    await _DevoirHttp.envelope(() => this.client.delete(`/enseignant/devoirs/${segment(devoirId)}`));
  }
}

/** The service of a signed-in session, on the app's authorised client (its own token when none is given). */
export function parentDevoirServiceFor(session: AuthSession, client?: ApiClient): HttpParentDevoirService {
  return new HttpParentDevoirService(session, client);
}

/** The service of a signed-in session, on the app's authorised client (its own token when none is given). */
export function teacherDevoirServiceFor(session: AuthSession, client?: ApiClient): HttpTeacherDevoirService {
  return new HttpTeacherDevoirService(session, client);
}
