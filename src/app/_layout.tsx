export { TrevloCaptainApp as default } from '@/main/trevlo_captain_app';
