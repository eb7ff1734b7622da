export { default } from "@/screens/dev/replay-check";
