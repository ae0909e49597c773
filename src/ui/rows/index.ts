export { Divider, TextDivider } from './Divider';
export {
  ListItemContainer,
  ListItem,
  ListDetail,
  ListDescription,
  ListItemLabel,
  type ListItemProps,
  type ListDetailProps,
} from './ListItem';
export { ListSectionTitle, SectionListHeader, type ListSectionTitleProps, type HeaderSection } from './SectionTitle';
export { ClockListItem, type ClockListItemProps } from './ClockListItem';
