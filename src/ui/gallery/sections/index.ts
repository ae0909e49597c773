/*
 * Collects the gallery's sections into one ordered array, pairing each component with an id and a
 * title. The components are stored as references, not as rendered elements, so whatever reads the
 * array decides when to mount them. Adding a section takes two steps here: import its component,
 * then add an entry at the place where it should appear.
 */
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
import { RowsSection } from './RowsSection';
import { ChipsSection } from './ChipsSection';
import { MoneyPhoneSection } from './MoneyPhoneSection';
import { TabsSection } from './TabsSection';
import { SettingRowsSection } from './SettingRowsSection';
import { DatesSection } from './DatesSection';

/**
 * `ComponentType` without a type argument admits components that need no props, so a section gets
 * its data from hooks or constants. Sections such as `SheetSection` repeat their `id` and `title`
 * in their own `GallerySection` element, here "sheets" and "Sheets"; to keep the two equal, change
 * both places. The type does not enforce unique ids, so a duplicate would still compile.
 */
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
  { id: 'rows', title: 'List rows and avatars', Component: RowsSection },
  { id: 'chips', title: 'Chips and wordmark', Component: ChipsSection },
  { id: 'money-phone', title: 'Currency and phone inputs', Component: MoneyPhoneSection },
  { id: 'tabs', title: 'Segmented tabs', Component: TabsSection },
  { id: 'setting-rows', title: 'Setting rows', Component: SettingRowsSection },
  { id: 'dates', title: 'Date and time inputs', Component: DatesSection },
];
