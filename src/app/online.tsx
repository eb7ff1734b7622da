export { default } from "@/screens/online";
