import type { ComponentType } from 'react';
import { ButtonSection } from './ButtonSection';
import { DisplaySection } from './DisplaySection';
import { EmptyStateSection } from './EmptyStateSection';
import { FeedbackSection } from './FeedbackSection';
import { IconSection } from './IconSection';
import { LayoutSection } from './LayoutSection';
import { ScreenSection } from './ScreenSection';
import { ThemeSection } from './ThemeSection';
import { ToastSection } from './ToastSection';
import { TypographySection } from './TypographySection';

export type GallerySectionEntry = { id: string; title: string; Component: ComponentType };

/** The gallery's sections in order; each kit addition appends its own. */
export const gallerySections: GallerySectionEntry[] = [
  { id: 'theme', title: 'Theme', Component: ThemeSection },
  { id: 'typography', title: 'Typography', Component: TypographySection },
  { id: 'layout', title: 'Containers', Component: LayoutSection },
  { id: 'icons', title: 'Icons', Component: IconSection },
  { id: 'toasts', title: 'Toasts', Component: ToastSection },
  { id: 'display', title: 'Dates, durations and money', Component: DisplaySection },
  { id: 'buttons', title: 'Buttons', Component: ButtonSection },
  { id: 'feedback', title: 'Notices and errors', Component: FeedbackSection },
  { id: 'empty-states', title: 'Empty states', Component: EmptyStateSection },
  { id: 'screen', title: 'Screen', Component: ScreenSection },
];
