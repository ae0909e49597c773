// What other parts of the app use of the settings screens.
export { SettingsNavigator } from './SettingsNavigator';
export { DoctorScreen } from './doctor/DoctorScreen';
export { EmployeeForm, type EmployeeFormProps } from './employees/EmployeeForm';
export { EMPLOYEE_FORM_DEFAULTS, type EmployeeFormFields, type EmployeeFormStartValues } from './employees/employeeFormValues';
export { SectionExpander } from './employees/SectionExpander';
export { BugReportScreen, AssistanceBugReportScreen } from './bugReport/BugReportScreen';
export { DebugBuildInfoModal } from './updates/DebugBuildInfoModal';
export { useCheckForUpdate, useHotUpdateMetadata, useHotUpdateQuery, useHotUpdateVersion } from './updates/hotUpdate';
