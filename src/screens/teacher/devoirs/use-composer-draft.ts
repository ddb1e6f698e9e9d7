import { useCallback, useEffect, useRef, useState } from 'react';
import type { AccountDrafts } from '../../../services/work-drafts';
import { enonceToHtml, htmlToEnonce } from '../../../statement/write';
import type { TextEditingController } from '../../../widgets/zuv-text-field';
import { ComposerDraftKeeper, type ComposerFields, type KeptComposer, sameFields } from './composer-draft';
import type { StatementController } from './statement-editor';

/** How long typing goes on before the form is kept: one write for a burst of keys. */
const KEEP_AFTER_MS = 150;

/**
 * What the draft kept on the device is: `none` (nothing unsaved), `pending` (a change not written
 * yet), `kept` (written). Journeys wait on it before they reload.
 */
export type DraftState = 'none' | 'pending' | 'kept';

/** The line above the form: a draft brought back, or one offered in place of what is being typed. */
export type DraftNoticeKind = 'restored' | 'offered' | null;

export interface ComposerDraft {
  /** Leaving now would lose something. */
  readonly unsaved: boolean;
  readonly state: DraftState;
  readonly notice: DraftNoticeKind;
  /** Sets the draft brought back aside: the form goes back to what the server holds. */
  readonly ignore: () => void;
  /** Takes the offered draft in place of what the form holds. */
  readonly resume: () => void;
  /** The server holds `sent` for the homework `devoirId`. */
  readonly saved: (devoirId: string, sent: ComposerFields) => void;
  /** The teacher abandons the work, or the homework is gone. */
  readonly drop: () => void;
  /** The page closes on a homework the server has: only what was typed since it was sent stays kept. */
  readonly close: () => void;
}

/**
 * Keeps the composer's title and statement on the device while the server does not have them, and
 * brings back what an earlier visit left for the same homework (or, for a new one, the same targets).
 */
export function useComposerDraft({
  drafts,
  devoirId,
  titre,
  statement,
  choisies,
  shown,
}: {
  readonly drafts: AccountDrafts;
  readonly devoirId: string | null;
  readonly titre: TextEditingController;
  readonly statement: StatementController;
  /** The chosen targets' keys. */
  readonly choisies: ReadonlySet<string>;
  readonly shown: { readonly current: boolean };
}): ComposerDraft {
  const keeper = useRef<ComposerDraftKeeper | null>(null);
  const [unsaved, setUnsaved] = useState(false);
  const [changing, setChanging] = useState(false);
  const [state, setState] = useState<DraftState>('none');
  const [notice, setNotice] = useState<DraftNoticeKind>(null);
  const offered = useRef<KeptComposer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const writes = useRef(0);
  const looks = useRef(0);
  const chosen = useRef<readonly string[]>([...choisies]);
  chosen.current = [...choisies];

  const fields = useCallback(
    (): ComposerFields => ({ titre: titre.text, html: enonceToHtml(statement.document) }),
    [titre, statement],
  );

  /** The baseline, made once the editor holds its first document (the server's, as the editor reads it). */
  const keeperNow = useCallback((): ComposerDraftKeeper => {
    keeper.current ??= new ComposerDraftKeeper(drafts, devoirId, fields());
    return keeper.current;
  }, [drafts, devoirId, fields]);

  const sync = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const k = keeperNow();
    const now = fields();
    const targets = chosen.current;
    setUnsaved(k.isUnsaved(now, targets));
    setChanging(false);
    const mine = ++writes.current;
    setState(sameFields(now, k.baseline) ? 'none' : 'pending');
    void k.keep(now, targets).then(() => {
      if (mine === writes.current && shown.current) setState(sameFields(now, k.baseline) ? 'none' : 'kept');
    });
  }, [keeperNow, fields, shown]);

  const changed = useCallback(() => {
    setChanging(true);
    // A change not yet written is pending, even after an earlier write was kept: a reload then would lose it.
    setState('pending');
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(sync, KEEP_AFTER_MS);
  }, [sync]);

  const apply = useCallback(
    (kept: ComposerFields) => {
      titre.text = kept.titre;
      statement.replace(htmlToEnonce(kept.html));
    },
    [titre, statement],
  );

  // What an earlier visit left under the key of these targets: brought back into an untouched form,
  // offered in place of one the teacher has started.
  const lookUp = useCallback(
    async (targets: readonly string[]) => {
      const k = keeperNow();
      const mine = ++looks.current;
      const kept = await k.lookUp(targets);
      if (mine !== looks.current || !shown.current) return;
      if (kept !== null && !sameFields(kept, fields())) {
        if (sameFields(fields(), k.baseline)) {
          apply(kept);
          setNotice('restored');
        } else {
          offered.current = kept;
          k.hold(targets);
          setNotice('offered');
        }
      }
      sync();
    },
    [keeperNow, fields, apply, sync, shown],
  );

  const choiceKey = [...choisies].sort().join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new choice of targets is a new key to look up
  useEffect(() => {
    const k = keeperNow();
    if (notice === 'offered') {
      // Another choice: the draft on offer stays where it is, for a later visit.
      k.release();
      offered.current = null;
      setNotice(null);
    }
    void lookUp(chosen.current);
  }, [choiceKey]);

  useEffect(() => {
    const offTitle = titre.subscribe(changed);
    const offStatement = statement.subscribe(changed);
    // The app may be closed from the background: what is typed is kept at once.
    const flush = () => {
      if (timer.current !== null) sync();
    };
    const onHide = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', flush);
    return () => {
      offTitle();
      offStatement();
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', flush);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [titre, statement, changed, sync]);

  const ignore = useCallback(() => {
    const k = keeperNow();
    if (notice === 'offered') {
      k.release();
      offered.current = null;
    } else {
      // Back to the homework as it opened (a save since would have set the notice aside).
      titre.text = k.baseline.titre;
      statement.replace(statement.initial);
    }
    setNotice(null);
    sync();
  }, [keeperNow, notice, titre, statement, sync]);

  const resume = useCallback(() => {
    const kept = offered.current;
    keeperNow().release();
    offered.current = null;
    if (kept !== null) apply(kept);
    setNotice('restored');
    sync();
  }, [keeperNow, apply, sync]);

  const saved = useCallback(
    (savedId: string, sent: ComposerFields) => {
      const k = keeperNow();
      k.saved(savedId, sent);
      if (shown.current) {
        setNotice((n) => (n === 'restored' ? null : n));
        sync();
      } else {
        // The page has gone: the server has what it was given, nothing of it waits on the device.
        void k.keep(sent, chosen.current);
      }
    },
    [keeperNow, sync, shown],
  );

  const drop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    writes.current += 1;
    void keeperNow().drop(chosen.current);
  }, [keeperNow]);

  const close = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    writes.current += 1;
    const k = keeperNow();
    const now = fields();
    if (sameFields(now, k.baseline)) void k.drop(chosen.current);
    else void k.keep(now, chosen.current);
  }, [keeperNow, fields]);

  return { unsaved: unsaved || changing, state, notice, ignore, resume, saved, drop, close };
}
