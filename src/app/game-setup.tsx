export { default } from "@/screens/game-setup";
