export { default } from "@/screens/game";
