/*
 * Loads one child's payment dossier and shows it as a tab page. The load state goes to the page
 * body, which picks the skeleton, an error, the empty message or the loaded content. A loaded
 * dossier is laid out from top to bottom as balance, schedule and receipts, with counts and reveal
 * positions taken from the payments model. Nothing is kept here beyond the load state.
 */
import type { PaymentDossier } from '../../../models/payment';
import { ParentDataException } from '../../../services/parent-service';
import { Radius, Spacing } from '../../../theme/layout-roles';
import type { AccentCss } from '../../../theme/theme-vars';
import { DataErrorView } from '../../../widgets/data-error-view';
import { Gap } from '../../../widgets/gap';
import { PanelNotice } from '../../../widgets/panel-notice';
import { Reveal } from '../../../widgets/reveal';
import { SectionHeader } from '../../../widgets/section-header';
import { DataBody, SkeletonStack, useDataLoad } from '../../kit';
import { ChildTabPage } from '../child-tab-page';
import { useFollowedChild, useParentSpace } from '../parent-space';
import { PaymentBalanceCard, ReceiptCard, ScheduleLedger } from './payment-cards';
import { countTrailing, receiptReveal, scheduleTrailing } from './payments-model';

/**
 * The fallback covers failures without a message meant for parents, noDossier a load that brings
 * back no dossier, and noReceipt a dossier whose receipt list is empty.
 */
const texts = {
  title: 'Paiements',
  fallback: 'Impossible de charger le dossier de paiement.',
  noDossier: 'Aucun dossier de paiement pour cet élève.',
  schedule: 'Échéancier',
  receipts: 'Reçus',
  noReceipt: "Aucun règlement enregistré pour l'instant.",
} as const;

export interface PaymentsScreenProps {
  readonly childId: string;
  readonly accent: AccentCss;
}

/** The child's payment dossier: the balance, the year's schedule and the receipts. */
export function PaymentsScreen({ childId, accent }: PaymentsScreenProps) {
  // The page needs the whole child for its header, while the load needs only the id.
  const child = useFollowedChild(childId);
  const { service } = useParentSpace();
  // Messages of ParentDataException are shown as they are; any other error shows the fallback
  // instead.
  const dossier = useDataLoad(() => service.paymentDossier(child.id), {
    known: ParentDataException,
    fallback: texts.fallback,
  });

  return (
    <ChildTabPage title={texts.title} child={child} accent={accent} testId="payments-screen">
      <DataBody
        state={dossier}
        accent={accent}
        skeleton={<_PaymentsSkeleton />}
        empty={<DataErrorView message={texts.noDossier} accent={accent} />}
      >
        {(loaded) => <_Dossier dossier={loaded} accent={accent} />}
      </DataBody>
    </ChildTabPage>
  );
}

/**
 * Reveal indices rise down the page: 0 to 3 for the fixed blocks, then 4 for either the empty
 * notice or the first receipt. Adding or removing a block above the receipts means changing the
 * offset in receiptReveal too, or two blocks would share an index or leave a gap.
 */
function _Dossier({ dossier, accent }: { readonly dossier: PaymentDossier; readonly accent: AccentCss }) {
  return (
    <>
      <Reveal index={0}>
        <PaymentBalanceCard dossier={dossier} accent={accent} />
      </Reveal>
      <Gap size={Spacing.section} />
      <Reveal index={1}>
        <SectionHeader title={texts.schedule} trailing={scheduleTrailing(dossier)} />
      </Reveal>
      <Gap size={Spacing.heading} />
      <Reveal index={2}>
        <ScheduleLedger schedule={dossier.schedule} accent={accent} />
      </Reveal>
      <Gap size={Spacing.section} />
      <Reveal index={3}>
        <SectionHeader title={texts.receipts} trailing={countTrailing(dossier.receipts.length)} />
      </Reveal>
      <Gap size={Spacing.heading} />
      {dossier.receipts.length === 0 ? (
        <Reveal index={4}>
          <PanelNotice icon="receipt_long" message={texts.noReceipt} />
        </Reveal>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {dossier.receipts.map((receipt, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: receipts keep the server's order, and a number may repeat
            <Reveal key={`${receipt.receiptNumber}-${i}`} index={receiptReveal(i)}>
              <ReceiptCard receipt={receipt} accent={accent} />
            </Reveal>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Three blocks, spaced like the sections of the loaded page. The screen's test counts them, so a
 * change in their number must be made there as well.
 */
function _PaymentsSkeleton() {
  return <SkeletonStack heights={[168, 320, 76]} radius={Radius.tile} gap={Spacing.section} />;
}
