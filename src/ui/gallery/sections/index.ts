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
import { SheetSection } from './SheetSection';
import { InputSection } from './InputSection';
import { CheckboxSection } from './CheckboxSection';
import { PickerSection } from './PickerSection';
import { AdminGateSection } from './AdminGateSection';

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
  { id: 'sheets', title: 'Sheets', Component: SheetSection },
  { id: 'text-inputs', title: 'Text inputs', Component: InputSection },
  { id: 'checkboxes', title: 'Checkboxes', Component: CheckboxSection },
  { id: 'pickers', title: 'Pickers', Component: PickerSection },
  { id: 'admin-gate', title: 'Device admin gate', Component: AdminGateSection },
];
