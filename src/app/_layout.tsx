export { TrevloCaptainApp as default, AppErrorBoundary as ErrorBoundary } from '@/main/trevlo_captain_app';
