/*
 * Fetches a signed-in parent's children, absences, payments and timetables over HTTP and turns the
 * JSON into model objects. Requests pass through one private reader, which rewrites failed calls
 * as errors with a displayable message; the public methods then check the shape of the answer and
 * throw when it does not fit. The dashboard loads the children first, then their dossiers and
 * journals through wrappers that turn a failure into null, so one missing record costs that child
 * only its own figures.
 */
import { type AbsenceJournal, AbsenceJournal as AbsenceJournalFromJson } from '../models/absence';
import { Child } from '../models/child';
import { isJsonObject, type JsonMap } from '../models/json';
import { type PaymentDossier, PaymentDossierFromJson } from '../models/payment';
import { type Timetable, TimetableFromJson } from '../models/timetable';
import { ApiClient } from './api-client';
import type { AuthSession } from './auth-service';
import { issuedCredentials } from './credentials';
import { segment, serviceCall } from './service-call';

/** The one failure kind of the parent records; its message is shown as is. */
export class ParentDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParentDataException';
  }
}

export interface Guardian {
  readonly name: string;
}

/** A child with its three dashboard figures; an absent figure means its record failed to load. */
export interface ChildSummary {
  readonly child: Child;
  readonly unpaidInstalments?: number;
  readonly balanceDue?: number;
  readonly unjustifiedAbsences?: number;
}

export interface ParentDashboard {
  readonly guardian: Guardian;
  readonly schoolYear: string;
  readonly children: readonly ChildSummary[];
}

export interface ParentService {
  loadDashboard(): Promise<ParentDashboard>;
  absences(childId: string): Promise<AbsenceJournal>;
  paymentDossier(childId: string): Promise<PaymentDossier>;
  timetable(childId: string): Promise<Timetable>;
}

const FORBIDDEN = "Ce dossier n'est pas accessible à ce compte.";
const UNEXPECTED = 'Réponse inattendue du serveur.';
const NO_DOSSIER = 'Aucun dossier de paiement ouvert pour cet élève.';
const NO_TIMETABLE = 'Aucun emploi du temps publié pour cette classe.';

/**
 * With 10 instalments of which 4 are paid, 900 due and 350 paid, the summary shows 6 unpaid and a
 * balance of 550. A null argument leaves its figures out instead of setting them to 0, because 0
 * means the record loaded and nothing is outstanding.
 */
export function summarize(
  child: Child,
  dossier: PaymentDossier | null,
  journal: AbsenceJournal | null,
): ChildSummary {
  // The mapped type lifts readonly while the figures are filled in; the freeze on return closes
  // the object again.
  const summary: { -readonly [K in keyof ChildSummary]: ChildSummary[K] } = { child };
  if (dossier !== null) {
    summary.unpaidInstalments = dossier.schedule.length - dossier.paidCount;
    summary.balanceDue = dossier.due - dossier.paid;
  }
  if (journal !== null) {
    summary.unjustifiedAbsences = journal.lignes.filter((l) => l.justification === 'nonJustifiee').length;
  }
  return Object.freeze(summary);
}

export class HttpParentService implements ParentService {
  readonly session: AuthSession;
  readonly client: ApiClient;

  constructor(session: AuthSession, client?: ApiClient) {
    this.session = session;
    this.client = client ?? new ApiClient({ credentials: issuedCredentials(session) });
  }

  async loadDashboard(): Promise<ParentDashboard> {
    const answer = await this._read('/parent/enfants');
    const list = answer.data;
    // A list of the wrong shape fails the whole dashboard, whereas a single entry that is not an
    // object is merely dropped by the filter that follows.
    if (!Array.isArray(list)) throw new ParentDataException(UNEXPECTED);
    const children = list.filter(isJsonObject).map((json) => Child.fromJson(json));
    // Two batches one after the other, each concurrent; results matched by position.
    const dossiers = await Promise.all(children.map((c) => this._paiementOuNull(c.id)));
    // Promise.all rejects as soon as one promise does; the wrappers resolve to null instead, so
    // one child's failure cannot discard the others' results.
    const journals = await Promise.all(children.map((c) => this._absencesOuNull(c.id)));
    // Object.freeze is shallow, hence the separate freezes of the guardian and the array. The
    // school year is the first child's, and empty when there are no children.
    return Object.freeze({
      guardian: Object.freeze({ name: this.session.displayName }),
      schoolYear: children.length > 0 ? children[0].schoolYear : '',
      children: Object.freeze(children.map((child, i) => summarize(child, dossiers[i], journals[i]))),
    });
  }

  async absences(childId: string): Promise<AbsenceJournal> {
    const data = (await this._read(`/parent/enfants/${segment(childId)}/absences`)).data;
    if (!isJsonObject(data)) throw new ParentDataException(UNEXPECTED);
    return AbsenceJournalFromJson.fromJson(data);
  }

  async paymentDossier(childId: string): Promise<PaymentDossier> {
    const data = (await this._read(`/parent/enfants/${segment(childId)}/paiement`)).data;
    // A body that is not an object and a null from the parser end the same way, with the message
    // that no dossier is open.
    const dossier = isJsonObject(data) ? PaymentDossierFromJson.fromDetailJson(data) : null;
    if (dossier === null) throw new ParentDataException(NO_DOSSIER);
    return dossier;
  }

  async timetable(childId: string): Promise<Timetable> {
    const data = (await this._read(`/parent/enfants/${segment(childId)}/emploi-du-temps`)).data;
    const timetable = isJsonObject(data) ? TimetableFromJson.fromClassJson(data) : null;
    if (timetable === null) throw new ParentDataException(NO_TIMETABLE);
    return timetable;
  }

  private async _paiementOuNull(childId: string): Promise<PaymentDossier | null> {
    try {
      // The await matters: returning the bare promise would let its rejection escape this catch.
      return await this.paymentDossier(childId);
    } catch {
      return null;
    }
  }

  private async _absencesOuNull(childId: string): Promise<AbsenceJournal | null> {
    try {
      return await this.absences(childId);
    } catch {
      return null;
    }
  }

  /**
   * Only a 403 gets the fixed access message; other statuses keep the message of the error itself.
   */
  private _read(path: string): Promise<JsonMap> {
    return serviceCall(
      () => this.client.get(path),
      (error) => new ParentDataException(error.statusCode === 403 ? FORBIDDEN : error.message),
    );
  }
}

/** The service of a signed-in session, on the app's authorised client (its own token when none is given). */
export function parentServiceFor(session: AuthSession, client?: ApiClient): HttpParentService {
  return new HttpParentService(session, client);
}
