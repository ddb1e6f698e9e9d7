/*
 * Shows the form for writing one homework and connects it to the service, the drafts kept on the
 * device and the navigator. The title and the statement live in controllers of their own, while
 * the chosen classes, the homework and the busy state are React state. A button goes through run()
 * to a ComposerController built once, which reads the form and reports back through callbacks. The
 * first successful save gives the screen a homework, and from then on the classes are locked and
 * deletion is offered. Leaving passes through a guard that asks while the draft has unsaved work.
 */
import { useId, useRef, useState } from 'react';
import type { Affectation, Devoir } from '../../../models/devoir';
import { useLeaveGuard } from '../../../navigation/leave-guard';
import { useNavigator } from '../../../navigation/zuv-navigator';
import { emptyEnonce, enonceToHtml, htmlToEnonce } from '../../../statement/write';
import { AppTextStyles, css } from '../../../theme/app-text-styles';
import { Spacing } from '../../../theme/layout-roles';
import { accentCss, Colors } from '../../../theme/theme-vars';
import { inset } from '../../../utils/frame-insets';
import { Gap } from '../../../widgets/gap';
import { GlassIconButton } from '../../../widgets/glass-icon-button';
import { DraftNotice } from '../../../widgets/teacher/draft-notice';
import { showZuvToast, useToastBottomInset } from '../../../widgets/toast';
import { ZuvButton } from '../../../widgets/zuv-button';
import { useZuvConfirm } from '../../../widgets/zuv-dialog';
import { TextEditingController, ZuvTextField } from '../../../widgets/zuv-text-field';
import { pageInset, SpacePage } from '../../kit';
import { useShownRef } from '../../use-shown-ref';
import { useTeacherSpace } from '../teacher-space';
import { ComposerController } from './composer-controller';
import { draftTexts } from './composer-draft';
import { chosenCount, cibles, composerTexts, proposables } from './composer-model';
import { StatementController, StatementEditor } from './statement-editor';
import { useComposerDraft } from './use-composer-draft';

const sun = accentCss((a) => a.sunAccent);

/**
 * The homework is read when the screen mounts, to fill the fields and build the controller.
 * Passing another one to a mounted screen would not refill them, so each homework needs a mount of
 * its own.
 */
export interface DevoirComposerScreenProps {
  /** The targets the teacher may address, as the list loaded them. */
  readonly affectations: readonly Affectation[];
  /** The homework to edit; none for a new one. */
  readonly devoir: Devoir | null;
  /** Told after every successful save or publication, so that the list can reload. */
  readonly onSaved?: (devoir: Devoir) => void;
}

/**
 * Names the action started last. It is not cleared when the action ends, so it tells what is
 * running only when read together with busy.
 */
type Action = 'save' | 'publish' | 'delete';

/** Height of the action bar: its button and padding, and its top border. */
const ACTION_BAR_HEIGHT = 12 + 48 + 12 + 1;

/** Writes one homework: its classes (once), title and statement; saves, publishes, deletes. */
export function DevoirComposerScreen({ affectations, devoir: given, onSaved }: DevoirComposerScreenProps) {
  // The teacher's unsaved work is kept on the device, in the space's drafts.
  const { devoirs: service, drafts } = useTeacherSpace();
  const navigator = useNavigator();
  const shown = useShownRef();
  const enonceId = useId();
  // Built in a state initialiser so that one controller lasts as long as the screen. Creating it
  // during every render would throw away the typed text.
  const [titre] = useState(() => new TextEditingController(given?.titre ?? ''));
  const [statement] = useState(
    () => new StatementController(given ? htmlToEnonce(given.enonce) : emptyEnonce()),
  );
  // Holds the keys of the targets, not the targets; cibles() turns them back into objects from the
  // proposed list when the form is read.
  const [choisies, setChoisies] = useState<ReadonlySet<string>>(
    () => new Set(given?.affectations.map((a) => a.cle) ?? []),
  );
  // Starts as the homework given and is replaced by the controller. Null means that nothing has
  // been saved yet, which decides the title, the delete button and whether the classes can change.
  const [devoir, setDevoir] = useState<Devoir | null>(given);
  const [busy, setBusy] = useState(false);
  const [action, setAction] = useState<Action | null>(null);
  const { ask, dialog } = useZuvConfirm();
  // Toasts show above the action bar, not over its buttons.
  useToastBottomInset(ACTION_BAR_HEIGHT);

  // Takes the current homework as well as the teacher's list, so that a class the teacher no
  // longer has still appears when the homework was given to it.
  const proposed = proposables(affectations, devoir);
  // Gets the id the screen was opened with. For a new homework this stays null even after the
  // first save; the id it then receives reaches the draft through draft.saved().
  const draft = useComposerDraft({
    drafts,
    devoirId: given?.devoirId ?? null,
    titre,
    statement,
    choisies,
    shown,
  });
  // The page's back button calls guard.leave, which asks only while the draft reports unsaved
  // work. Agreeing to leave also drops the stored draft, so it is not offered at the next visit.
  const guard = useLeaveGuard({
    holds: draft.unsaved,
    question: { title: draftTexts.leaveTitle, text: draftTexts.leaveText },
    onDiscard: draft.drop,
  });
  // The controller's callbacks are created on the first render and would otherwise keep that
  // render's values. For a new homework, form() would then see the empty set of classes for ever
  // and each save would be refused for want of a class. Refreshing the ref on each render gives
  // them the current values.
  const latest = useRef({ proposed, choisies, onSaved, draft, action });
  latest.current = { proposed, choisies, onSaved, draft, action };

  const controller = useRef<ComposerController | null>(null);
  // The ??= evaluates the right-hand side only while the ref is empty, so later renders build no
  // second controller and an action under way keeps its own.
  controller.current ??= new ComposerController(
    {
      service,
      // Called when the form is needed, so it returns the fields as they are at that moment. It
      // gives the statement twice, as plain text and as HTML: markup around blanks is not empty,
      // while its plain text is.
      form: () => ({
        titre: titre.text,
        texte: statement.plainText,
        html: enonceToHtml(statement.document),
        cibles: cibles(latest.current.proposed, latest.current.choisies),
      }),
      isShown: () => shown.current,
      say: (text) => showZuvToast(text),
      ask,
      setBusy,
      setDevoir,
      // Receives the form as it was sent, so the draft can tell what is saved from what was typed
      // during the sending. When sent is null the draft is left alone, but the list is still told.
      saved: (devoir, sent) => {
        if (sent !== null) latest.current.draft.saved(devoir.devoirId, sent);
        latest.current.onSaved?.(devoir);
      },
      close: () => {
        // Deleted: nothing of it waits on the device. Published: what was typed while it was sent does.
        if (latest.current.action === 'publish') latest.current.draft.close();
        else latest.current.draft.drop();
        navigator.pop(true);
      },
    },
    given,
  );

  const exists = devoir !== null;
  const published = devoir?.statut === 'publie';
  // The action is recorded before the controller starts, since both the bar and close() read it.
  // The promises are not awaited, so a rejection would go unhandled here: the controller has to
  // turn failures into messages itself.
  const run = (which: Action) => {
    setAction(which);
    const c = controller.current!;
    if (which === 'save') void c.enregistrer();
    else if (which === 'publish') void c.publier();
    else void c.supprimer();
  };
  const toggle = (target: Affectation, checked: boolean) => {
    // Builds a new set from the latest one. React compares by identity, so changing the existing
    // set in place would not redraw the boxes; starting from "before" lets two quick toggles both
    // count.
    setChoisies((before) => {
      const next = new Set(before);
      if (checked) next.add(target.cle);
      else next.delete(target.cle);
      return next;
    });
  };

  return (
    <div
      data-testid="devoir-composer"
      data-draft={draft.state}
      style={{ position: 'absolute', inset: 0, background: Colors.canvas }}
    >
      <SpacePage
        title={exists ? composerTexts.titleExisting : composerTexts.titleNew}
        accent={sun}
        inShell
        back={{ label: composerTexts.back, onPress: guard.leave }}
        actions={
          exists ? (
            <GlassIconButton
              icon="delete"
              label={composerTexts.delete}
              tooltip={composerTexts.delete}
              disabled={busy}
              onPress={() => run('delete')}
            />
          ) : undefined
        }
      >
        <SpacePage.Body top={4} bottom={24}>
          {draft.notice !== null && (
            <>
              <DraftNotice
                testId="draft-notice"
                text={draftTexts.restored}
                actions={
                  draft.notice === 'offered'
                    ? [
                        {
                          label: draftTexts.resume,
                          accessibleName: draftTexts.resumeLabel,
                          onPress: draft.resume,
                        },
                        {
                          label: draftTexts.discard,
                          accessibleName: draftTexts.discardLabel,
                          onPress: draft.ignore,
                        },
                      ]
                    : [
                        {
                          label: draftTexts.discard,
                          accessibleName: draftTexts.discardLabel,
                          onPress: draft.ignore,
                        },
                      ]
                }
              />
              <Gap size={Spacing.card} />
            </>
          )}
          <TargetPicker
            targets={proposed}
            choisies={choisies}
            exists={exists}
            enabled={!exists && !busy}
            onToggle={toggle}
          />
          <Gap size={Spacing.field} />
          <ZuvTextField controller={titre} label={composerTexts.titre} icon="title" inputAction="done" />
          <Gap size={Spacing.field} />
          <p id={enonceId} style={{ margin: '0 0 8px', ...css(AppTextStyles.label) }}>
            {composerTexts.enonce}
          </p>
          <StatementEditor controller={statement} labelledBy={enonceId} />
        </SpacePage.Body>
        <_BarreDActions
          busy={busy}
          action={action}
          published={published}
          onSave={() => run('save')}
          onPublish={() => run('publish')}
        />
      </SpacePage>
      {dialog}
      {guard.dialog}
    </div>
  );
}

/**
 * Lists the targets as checkboxes and holds no state: a box is checked when its key is in
 * choisies, and a click only calls onToggle. The heading and the hint are tied to the group by id,
 * so a screen reader announces both with it.
 */
function TargetPicker({
  targets,
  choisies,
  exists,
  enabled,
  onToggle,
}: {
  readonly targets: readonly Affectation[];
  readonly choisies: ReadonlySet<string>;
  readonly exists: boolean;
  /**
   * Separate from exists because a new homework being saved is locked for the moment but not
   * settled yet: the boxes are disabled while the count and the hint for a new homework stay.
   */
  readonly enabled: boolean;
  readonly onToggle: (target: Affectation, checked: boolean) => void;
}) {
  const headingId = useId();
  const hintId = useId();
  return (
    <div role="group" aria-labelledby={headingId} aria-describedby={hintId} data-testid="target-picker">
      <div
        style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 8 }}
      >
        <span id={headingId} style={css(AppTextStyles.label)}>
          {composerTexts.classes}
        </span>
        {!exists && (
          <span data-testid="target-count" style={css(AppTextStyles.metaStrong)}>
            {chosenCount(choisies.size)}
          </span>
        )}
      </div>
      <div
        style={{
          borderRadius: 12,
          background: Colors.surface,
          border: `1px solid ${Colors.hairline}`,
          overflow: 'hidden',
        }}
      >
        {targets.map((target, i) => (
          <label
            key={target.cle}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 48,
              padding: '0 14px',
              borderTop: i === 0 ? 'none' : `1px solid ${Colors.hairline}`,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            <input
              type="checkbox"
              checked={choisies.has(target.cle)}
              disabled={!enabled}
              onChange={(event) => onToggle(target, event.currentTarget.checked)}
              style={{ width: 18, height: 18, margin: 0, flex: 'none', accentColor: Colors.sun }}
            />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...css(AppTextStyles.bodyMedium),
                color: enabled ? Colors.ink : Colors.ink60,
              }}
            >
              {target.label}
            </span>
          </label>
        ))}
      </div>
      <p id={hintId} style={{ margin: '8px 0 0', ...css(AppTextStyles.caption) }}>
        {exists ? composerTexts.hintExisting : composerTexts.hintNew}
      </p>
    </div>
  );
}

/**
 * While anything runs, both buttons lose their handler, so no second action can start from here.
 * Only the one that was pressed shows as busy; during a deletion neither does. Once published, the
 * second button stays disabled under its other label, and saving remains possible.
 */
function _BarreDActions({
  busy,
  action,
  published,
  onSave,
  onPublish,
}: {
  readonly busy: boolean;
  readonly action: Action | null;
  readonly published: boolean;
  readonly onSave: () => void;
  readonly onPublish: () => void;
}) {
  // The vertical padding of 12 on each side and the border of 1 are counted in ACTION_BAR_HEIGHT,
  // which comes to 73 with a button of 48. Change them together, or toasts will no longer sit just
  // above the bar.
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        gap: 12,
        padding: `12px ${pageInset}px calc(12px + ${inset('bottom')})`,
        background: Colors.surface,
        borderTop: `1px solid ${Colors.hairline}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZuvButton
          label={composerTexts.save}
          variant="outlined"
          accent={sun}
          busy={busy && action === 'save'}
          onPressed={busy ? undefined : onSave}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZuvButton
          label={published ? composerTexts.published : composerTexts.publish}
          accent={sun}
          busy={busy && action === 'publish'}
          onPressed={busy || published ? undefined : onPublish}
        />
      </div>
    </div>
  );
}
