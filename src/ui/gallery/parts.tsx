import type { ReactNode } from 'react';
import { Container } from '../layout/Container';
import { H2, H7 } from '../text/headings';

/** One section of the gallery, found by the test ID "gallery-section-<id>". */
export function GallerySection({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <Container gap="sm" py="md" testID={`gallery-section-${id}`}>
      <H2>{title}</H2>
      {children}
    </Container>
  );
}

/** A labelled sample inside a section. */
export function Sample({ label, children, row = false }: { label: string; children?: ReactNode; row?: boolean }) {
  return (
    <Container gap="xs">
      <H7 color="neutral500">{label}</H7>
      <Container row={row} wrap={row} gap="sm" align={row ? 'center' : undefined}>
        {children}
      </Container>
    </Container>
  );
}
