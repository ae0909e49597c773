export { Tabs, type TabsProps, type TabsHandle, type TabLabel } from './Tabs';
