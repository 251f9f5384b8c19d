export { ErrorBoundary, type CatchErrors } from './ErrorBoundary';
export { ErrorComponent, type ErrorComponentProps } from './ErrorComponent';
