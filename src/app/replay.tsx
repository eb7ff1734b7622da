export { default } from "@/screens/replay";
