/*
 * Lays out the empty-state component with different icons, messages and colours, then its presets
 * for employees, jobs and report data. The presets get nothing but a test ID, so their wording and
 * icons come from the components themselves.
 */
import { EmployeeEmptyState, JobEmptyState, NonIdeal, ReportDataEmptyState } from '../../feedback/NonIdeal';
import { GallerySection, Sample } from '../parts';

export function EmptyStateSection() {
  return (
    <GallerySection id="empty-states" title="Empty states">
      <Sample label="NonIdeal">
        <NonIdeal title="Device Admin Required" testID="nonideal-title" />
        <NonIdeal title="No Messages" icon="message" message="Messages for this employee show here." testID="nonideal-message" />
        <NonIdeal title="Employee Missing" icon="account" color="blue100" testID="nonideal-blue100" />
      </Sample>
      <Sample label="presets">
        <EmployeeEmptyState testID="empty-employees" />
        <JobEmptyState testID="empty-jobs" />
        <ReportDataEmptyState testID="empty-report" />
      </Sample>
    </GallerySection>
  );
}
