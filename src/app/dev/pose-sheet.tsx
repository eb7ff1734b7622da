export { default } from "@/screens/dev/pose-sheet";
