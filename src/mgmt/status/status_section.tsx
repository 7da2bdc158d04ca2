// The board's section of one chip, in the variant of the current layout.
import { DueSection } from './due_section';
import { driverLicenseKind, insuranceKind, ownerLicenseKind, pucKind } from './due_kinds';
import { OpenSection } from './open_section';
import { challansKind, notesKind, servicesKind, transfersKind } from './open_kinds';
import type { SectionVariant } from './section_variant';

/**
 * The cases are the labels of STATUS_CHIPS, compared exactly, so a label renamed there must be
 * renamed here too. Four names share OpenSection and four share DueSection; within each group only
 * the kind handed over differs.
 */
function sectionOf(name: string, variant: SectionVariant) {
  switch (name) {
    case 'Services':
      return <OpenSection kind={servicesKind} variant={variant} />;
    case 'Challans':
      return <OpenSection kind={challansKind} variant={variant} />;
    case 'Notes':
      return <OpenSection kind={notesKind} variant={variant} />;
    case 'Transfers':
      return <OpenSection kind={transfersKind} variant={variant} />;
    case 'PUC':
      return <DueSection kind={pucKind} variant={variant} />;
    case 'Insurance':
      return <DueSection kind={insuranceKind} variant={variant} />;
    case 'Owner License':
      return <DueSection kind={ownerLicenseKind} variant={variant} />;
    case 'Driver License':
      return <DueSection kind={driverLicenseKind} variant={variant} />;
    // An unknown name leaves the frame drawn but empty instead of failing.
    default:
      return null;
  }
}

/**
 * The data attributes carry the section's name and layout, which the widget test reads. With
 * minHeight 0 the frame may become shorter than its content, so a long list need not stretch the
 * page.
 */
export function StatusSection({ name, variant }: { name: string; variant: SectionVariant }) {
  return (
    <div data-testid="status-section" data-section={name} data-variant={variant} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {sectionOf(name, variant)}
    </div>
  );
}
